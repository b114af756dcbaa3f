import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { meetingList, profileAnswer, served } from '../../../test/hostileAnswers';
import { drawnCount, mountFuzzedScreen, watchFaults } from '../../../test/fuzzedScreen';
import type { MemoryAnswer } from '../../../test/memoryBackend';
import { to } from '../../../test/soundBooking';
import type { AppStore } from '../../app/makeStore';
import { fetchUserProfile, updateUserProfile } from '../../store/profileSlice';
import { AccountScreen } from './AccountScreen';

// The account screen mounted once and shown a thousand hostile answers of each kind in turn.

const RUNS = 1000;
const faults = watchFaults();
// A thousand answers take about a minute, and longer on a busy machine.
jest.setTimeout(180_000);

const FIELDS = ['First Name', 'Last Name', 'Email'];

const profileRequests: [string, (store: AppStore) => Promise<unknown>][] = [
  ['load', (store) => store.dispatch(fetchUserProfile('session-token'))],
  ['save', (store) => store.dispatch(updateUserProfile({ profile: { first_name: 'Ada' } }))],
];

it.each(profileRequests)(
  'the profile form fills with texts, whatever the %s answer',
  async (_, request) => {
    const { store, answer } = await mountFuzzedScreen(AccountScreen, { routeName: 'Account' });
    await fc.assert(
      fc.asyncProperty(served(profileAnswer), async (served: MemoryAnswer) => {
        answer(served);
        await act(() => request(store));
        faults.expectClean();
        const values = FIELDS.map((name) => typeof screen.getByPlaceholderText(name).props.value);
        expect(values).toEqual(['string', 'string', 'string']);
        expect(screen.getByText('Update Profile')).toBeOnTheScreen();
      }),
      { numRuns: RUNS },
    );
  },
);

it('the support tab lists a window of meetings, whatever the meetings answer', async () => {
  const { answer, refocus } = await mountFuzzedScreen(AccountScreen, { routeName: 'Account' });
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Support' })));
  await fc.assert(
    fc.asyncProperty(served(meetingList), async (served: MemoryAnswer) => {
      answer(served, to('/meetings'));
      await refocus();
      faults.expectClean();
      expect(screen.getByText('Upcoming Meetings')).toBeOnTheScreen();
      expect(drawnCount('meeting-card')).toBeLessThanOrEqual(50);
    }),
    { numRuns: RUNS },
  );
});
