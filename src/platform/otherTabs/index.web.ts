import type { OtherTabs, TabNews } from './types';

// Tabs of the site share its storage, the session's tokens included. Web Locks let one tab at a
// time do what must not run twice (a refresh spends the refresh token); a BroadcastChannel
// carries the news. A browser without either runs each tab on its own.
const CHANNEL = 'corvanta-tabs';
const NEWS: readonly TabNews[] = ['signed-out'];

interface Locks {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

const locks = (): Locks | undefined => (navigator as { locks?: Locks }).locks;

let channel: BroadcastChannel | null = null;
function openChannel(): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  channel ??= new BroadcastChannel(CHANNEL);
  return channel;
}

export const otherTabs: OtherTabs = {
  oneAtATime: (name, task) => locks()?.request(name, task) ?? task(),
  tell: (news) => openChannel()?.postMessage(news),
  listen(handler) {
    const open = openChannel();
    if (!open) return () => {};
    const receive = ({ data }: MessageEvent) => {
      // Only this site's tabs can post here, but what they post is checked all the same.
      if (NEWS.includes(data as TabNews)) handler(data as TabNews);
    };
    open.addEventListener('message', receive);
    return () => open.removeEventListener('message', receive);
  },
};
