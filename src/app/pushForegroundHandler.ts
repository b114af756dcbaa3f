import { storedUserId } from '../api/storedUserId';
import { isRecord } from '../lib/isRecord';
import { idKey, sameId } from '../lib/sameId';
import { showPushBanner } from '../platform/banner';
import { pushMessaging } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { addCurrentChatMessage, fetchMessage } from '../store/projectsSlice';
import type { AppStore } from './makeStore';
import { maybeOpenNewMessage } from './pushListeners';

type StoreAccess = Pick<AppStore, 'dispatch' | 'getState'>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

async function handleForegroundMessage(
  message: PushMessage,
  { dispatch, getState }: StoreAccess,
): Promise<void> {
  // An unreadable id counts as none: the message cannot be known as the user's own.
  const userId = await storedUserId();
  const data: Record<string, unknown> = isRecord(message.data) ? message.data : {};
  const isChat = data.type === 'message';
  const notification = message.notification;
  if (isRecord(notification) && !(isChat && sameId(data.user_id, userId))) {
    showPushBanner({
      title: textOf(notification.title),
      description: textOf(notification.body),
      onPress: () => maybeOpenNewMessage(message, getState),
    });
  }
  // The project current now, not when the handler was registered.
  const project = getState().projects.currentProject;
  if (!isChat || !project || !sameId(data.project_id, project.ID)) return;
  // Without an id a message could neither be told from its later copies nor loaded.
  const messageId = idKey(data.id);
  if (messageId === null) return;
  dispatch(addCurrentChatMessage({ ...data, my_user_id: userId }));
  await dispatch(fetchMessage({ messageId }));
}

/** Lives as long as the process; register it once. */
export function registerForegroundMessageHandler(store: StoreAccess): void {
  pushMessaging.onMessage((message) => handleForegroundMessage(message, store));
}
