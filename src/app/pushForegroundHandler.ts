import { storedUserId } from '../api/storedUserId';
import { sameId } from '../lib/sameId';
import type { PushBannerOptions } from '../platform/banner/types';
import { pushMessaging } from '../platform/push';
import { addCurrentChatMessage, fetchMessage } from '../store/projectsSlice';
import type { AppStore } from './makeStore';
import { decodePushMessage, maybeOpenNewMessage, type PushMessage } from './pushMessage';

/**
 * The banner's library loads with the screens after the first one, not before it; a banner whose
 * code cannot arrive costs the banner, never the chat its message belongs to.
 */
function showBanner(options: PushBannerOptions): Promise<void> {
  return import('../platform/banner').then(
    ({ showPushBanner }) => showPushBanner(options),
    () => undefined,
  );
}

/** A chat message for the project open now (not when the handler was registered) joins its chat. */
async function addToOpenChat(message: PushMessage, userId: string | null, store: AppStore) {
  const { data } = message;
  const project = store.getState().projects.currentProject;
  if (data.type !== 'message' || !project || !sameId(data.project_id, project.ID)) return;
  // Without an id a message could neither be told from its later copies nor loaded.
  if (data.id === null) return;
  store.dispatch(addCurrentChatMessage({ ...data.message, my_user_id: userId ?? undefined }));
  await store.dispatch(fetchMessage({ messageId: data.id }));
}

async function handleForegroundMessage(message: PushMessage, store: AppStore): Promise<void> {
  // An unreadable id counts as none: the message cannot be known as the user's own.
  const userId = await storedUserId();
  const { data, notification } = message;
  const own = data.type === 'message' && sameId(data.user_id, userId);
  // The chat does not wait for the banner's code.
  const banner =
    notification && !own
      ? showBanner({
          title: notification.title,
          description: notification.body,
          onPress: () => maybeOpenNewMessage(message, store.getState),
        })
      : undefined;
  await Promise.all([banner, addToOpenChat(message, userId, store)]);
}

/** Lives as long as the process; register it once. */
export function registerForegroundMessageHandler(store: AppStore): void {
  pushMessaging.onMessage((message) => handleForegroundMessage(decodePushMessage(message), store));
}
