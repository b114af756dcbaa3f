import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { freezeClock } from '../../../test/frozenClock';
import { mountFuzzedScreen, settle, watchFaults } from '../../../test/fuzzedScreen';
import { timeSlotsAnswer, served } from '../../../test/hostileAnswers';
import type { MemoryAnswer } from '../../../test/memoryBackend';
import {
  BOOKING_NOW,
  FREE_DAYS,
  pressAndSettle,
  soundBooking,
  to,
} from '../../../test/soundBooking';
import { BookMeetingScreen } from './BookMeetingScreen';

// The booking form mounted once and shown a thousand hostile time-slot answers in turn.

const faults = watchFaults();
// Each answer draws the month again, which is what a run costs.
jest.setTimeout(400_000);
freezeClock(BOOKING_NOW);

it('the time slots show each slot once, whatever the slots answer', async () => {
  const { answer } = await mountFuzzedScreen(BookMeetingScreen, {
    routeName: 'Book Meeting',
    otherwise: soundBooking,
  });
  await settle();
  await pressAndSettle('Sales');
  let next = 0;
  await fc.assert(
    fc.asyncProperty(served(timeSlotsAnswer), async (served: MemoryAnswer) => {
      answer(served, to('/meeting-slots/daily'));
      // Another day each time: pressing the chosen day again asks for nothing.
      next = 1 - next;
      await pressAndSettle(`booking-calendar.day_${FREE_DAYS[next]}`, true);
      faults.expectClean();
      const slots = screen.queryByTestId('time-slots');
      expect(slots === null ? 0 : slots.children.length).toBeLessThanOrEqual(50);
    }),
    { numRuns: 1000 },
  );
});
