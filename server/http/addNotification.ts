/*
 * Stores a notification for one user and pushes it to that user's devices. The text and the
 * optional project are checked first, so a refused call throws before anything is stored or sent.
 */
import type { NotificationRecord, NotificationType } from '../db/notifications';
import { HttpError } from './errors';
import { anyProject } from './projectAccess';
import type { RouteContext } from './routeContext';

export interface NotificationAbout {
  type: NotificationType;
  // The project the app opens, for either type.
  projectId: number;
}

const maxTextLength = 1000;

export interface AddedNotification {
  notification: NotificationRecord;
  delivered: number;
}

export function addNotification(
  { queries, push }: RouteContext,
  userId: number,
  text: string,
  about: NotificationAbout | null,
): AddedNotification {
  if (text.trim() === '') throw new HttpError(400, 'Please enter the notification’s text.');
  // The routes' schemas check this too; the console's forms have none.
  if (Array.from(text).length > maxTextLength) {
    throw new HttpError(400, `A notification can have at most ${maxTextLength} characters.`);
  }
  if (about) {
    // The project must belong to the recipient, or the notification would point them at somebody
    // else's.
    const project = anyProject(queries.projects, about.projectId);
    if (project.user_id !== userId) throw new HttpError(400, "That project is not the user's.");
  }
  const notification = queries.notifications.add({
    userId,
    text,
    type: about?.type ?? null,
    typeId: about?.projectId ?? null,
  });
  // The push carries the first 120 code points, while the stored text stays whole. Array.from
  // keeps surrogate pairs together.
  const delivered = push.sendPushToUser(userId, {
    notification: { title: 'Corvanta', body: Array.from(text).slice(0, 120).join('') },
    data: { type: 'notification', id: String(notification.id) },
  });
  return { notification, delivered };
}
