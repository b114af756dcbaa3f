import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { freezeClock } from '../../../test/frozenClock';
import { mountFuzzedScreen, settle, watchFaults } from '../../../test/fuzzedScreen';
import { freeDaysAnswer, served } from '../../../test/hostileAnswers';
import type { MemoryAnswer } from '../../../test/memoryBackend';
import { BOOKING_NOW, pressAndSettle, soundBooking, to } from '../../../test/soundBooking';
import { BookMeetingScreen } from './BookMeetingScreen';

// The booking form mounted once and shown a thousand hostile free-days answers in turn.

const faults = watchFaults();
// Each answer draws the month again, which is what a run costs.
jest.setTimeout(400_000);
freezeClock(BOOKING_NOW);

it('the calendar takes any free-days answer', async () => {
  const { answer } = await mountFuzzedScreen(BookMeetingScreen, {
    routeName: 'Book Meeting',
    otherwise: soundBooking,
  });
  await settle();
  await fc.assert(
    fc.asyncProperty(served(freeDaysAnswer), fc.boolean(), async (served: MemoryAnswer, sales) => {
      answer(served, to('/meeting-slots/monthly'));
      await pressAndSettle(sales ? 'Sales' : 'Support');
      faults.expectClean();
      expect(screen.getByText('Select a Day:')).toBeOnTheScreen();
    }),
    { numRuns: 1000 },
  );
});
