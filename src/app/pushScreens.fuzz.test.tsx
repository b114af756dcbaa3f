import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { mountFuzzedScreen, settle, watchFaults } from '../../test/fuzzedScreen';
import { messageAnswer, push, sentMessageAnswer, served } from '../../test/hostileAnswers';
import type { MemoryAnswer } from '../../test/memoryBackend';
import * as bannerModule from '../platform/banner';
import { pushMessaging } from '../platform/push';
import { ViewProjectScreen } from '../screens/projects/ViewProjectScreen';
import { postMessage, setCurrentProject } from '../store/projectsSlice';
import { registerForegroundMessageHandler } from './pushForegroundHandler';

// Messages reach an open project while its chat listens, by push messages of every kind and as
// the answers to what the user sends: the banner, the chat and the loads take whatever arrives.

const faults = watchFaults();
// A thousand answers take about a minute, and longer on a busy machine.
jest.setTimeout(180_000);

type Listener = Parameters<typeof pushMessaging.onMessage>[0];

// Hostile pushes seldom name the open project as a chat message; these always do, so that
// some messages reach the chat whatever the seed.
const chatPushFor7 = fc.record({
  notification: fc.record({ title: fc.string(), body: fc.string() }),
  data: fc.record({
    type: fc.constant('message'),
    project_id: fc.constantFrom('7', 7),
    id: fc.integer({ min: 1 }),
    message: fc.string(),
  }),
});

it('the project view takes push messages of every kind, and the answers they bring', async () => {
  let deliver: Listener = () => {};
  jest.spyOn(pushMessaging, 'onMessage').mockImplementation((listener) => {
    deliver = listener;
    return () => {};
  });
  const banner = jest.spyOn(bannerModule, 'showPushBanner').mockImplementation(() => {});
  const { store, answer } = await mountFuzzedScreen(ViewProjectScreen, {
    routeName: 'Project',
    params: { projectId: 7 },
  });
  registerForegroundMessageHandler(store);
  // Not vacuous: some messages must reach the chat, and some the banner.
  let appended = 0;
  let banners = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.oneof({ arbitrary: push, weight: 9 }, { arbitrary: chatPushFor7, weight: 1 }),
      served(messageAnswer),
      async (raw, served: MemoryAnswer) => {
        // Each message reaches the conversation of a fresh project 7.
        await act(async () => {
          store.dispatch(setCurrentProject({ data: { ID: 7, messages: [] } }));
        });
        answer(served);
        banner.mockClear();
        await act(async () => deliver(raw as never));
        await settle();
        faults.expectClean();
        expect(banner.mock.calls.length).toBeLessThanOrEqual(1);
        banners += banner.mock.calls.length;
        if ((store.getState().projects.currentProject?.messages.length ?? 0) > 0) appended += 1;
      },
    ),
    { numRuns: 1000 },
  );
  expect(appended).toBeGreaterThan(0);
  expect(banners).toBeGreaterThan(0);
});

it('the project view takes any answer to a message the user sends', async () => {
  const { store, answer } = await mountFuzzedScreen(ViewProjectScreen, {
    routeName: 'Project',
    params: { projectId: 7 },
  });
  await fc.assert(
    fc.asyncProperty(served(sentMessageAnswer), async (served: MemoryAnswer) => {
      await act(async () => {
        store.dispatch(setCurrentProject({ data: { ID: 7, messages: [] } }));
      });
      answer(served);
      await act(() => store.dispatch(postMessage({ projectId: 7, message: 'Hello' })));
      faults.expectClean();
    }),
    { numRuns: 1000 },
  );
});
