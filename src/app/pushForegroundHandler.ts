import { storedUserId } from '../api/storedUserId';
import { sameId } from '../lib/sameId';
import { showPushBanner } from '../platform/banner';
import { pushMessaging } from '../platform/push';
import { addCurrentChatMessage, fetchMessage } from '../store/projectsSlice';
import type { AppStore } from './makeStore';
import { decodePushMessage, maybeOpenNewMessage, type PushMessage } from './pushMessage';

async function handleForegroundMessage(message: PushMessage, store: AppStore): Promise<void> {
  // An unreadable id counts as none: the message cannot be known as the user's own.
  const userId = await storedUserId();
  const { data, notification } = message;
  const isChat = data.type === 'message';
  if (notification && !(isChat && sameId(data.user_id, userId))) {
    showPushBanner({
      title: notification.title,
      description: notification.body,
      onPress: () => maybeOpenNewMessage(message, store.getState),
    });
  }
  // The project current now, not when the handler was registered.
  const project = store.getState().projects.currentProject;
  if (!isChat || !project || !sameId(data.project_id, project.ID)) return;
  // Without an id a message could neither be told from its later copies nor loaded.
  if (data.id === null) return;
  store.dispatch(addCurrentChatMessage({ ...data.message, my_user_id: userId ?? undefined }));
  await store.dispatch(fetchMessage({ messageId: data.id }));
}

/** Lives as long as the process; register it once. */
export function registerForegroundMessageHandler(store: AppStore): void {
  pushMessaging.onMessage((message) => handleForegroundMessage(decodePushMessage(message), store));
}
