import { apiOrigin } from '../api/config';
import { followOtherTabs } from '../api/signOutSequence';
import { pushMessaging } from '../platform/push';
import { LazyAppNavigator } from './LazyAppNavigator';
import { LazyMainTree } from './LazyMainTree';
import type { AppStore } from './makeStore';
import { registerForegroundMessageHandler } from './pushForegroundHandler';
import { checkOnboardingStatus, holdsSession, initializeApp, registerPushHandler } from './startup';

const started = new WeakMap<AppStore, Promise<{ needsOnboarding: boolean }>>();

/**
 * Runs start-up once per store and resolves with whether onboarding must show. The entry calls
 * it before the first render, so that the storage reads and the chunks they lead to are under
 * way while React draws its first frame; the app's root waits for the same run.
 */
export function startApp(store: AppStore): Promise<{ needsOnboarding: boolean }> {
  let run = started.get(store);
  if (!run) {
    run = begin(store);
    started.set(store, run);
  }
  return run;
}

function begin(store: AppStore): Promise<{ needsOnboarding: boolean }> {
  pushMessaging.configure({ backendOrigin: apiOrigin });
  followOtherTabs(store);
  // A start that will show the signed-in home asks for its code at once, beside the reading
  // of the sealed session rather than after it.
  void holdsSession().then((held) => {
    if (held) LazyAppNavigator.preload();
  });
  registerPushHandler(() => registerForegroundMessageHandler(store));
  void checkOnboardingStatus().then((needsOnboarding) => {
    if (!needsOnboarding) LazyMainTree.preload();
  });
  // Start-up ends even if a step throws, as after an unreadable onboarding flag.
  return initializeApp(store)
    .catch(() => ({ needsOnboarding: false }))
    .then(async (outcome) => {
      if (!outcome.needsOnboarding) await firstScreenCode(store);
      return outcome;
    });
}

// The first screen after start-up shows whole in one frame, rather than a spinner's frame
// first whose drawing would hold back the code it waits for.
function firstScreenCode(store: AppStore): Promise<unknown> {
  const code = [LazyMainTree.arrived()];
  if (store.getState().auth.isLoggedIn) code.push(LazyAppNavigator.arrived());
  return Promise.all(code);
}
