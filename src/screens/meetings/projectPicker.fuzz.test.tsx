import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { freezeClock } from '../../../test/frozenClock';
import { mountFuzzedScreen, settle, watchFaults } from '../../../test/fuzzedScreen';
import { projectsPageAnswer, served } from '../../../test/hostileAnswers';
import type { MemoryAnswer } from '../../../test/memoryBackend';
import { BOOKING_NOW, pressAndSettle, soundBooking, to } from '../../../test/soundBooking';
import { BookMeetingScreen } from './BookMeetingScreen';

// The booking form's project picker opened again and again, each time on a hostile page of
// projects, which it adds to those it lists. Fewer runs than elsewhere: a page of ten thousand
// projects takes a second to read, and the projects list runs this endpoint's thousand.

const faults = watchFaults();
jest.setTimeout(300_000);
freezeClock(BOOKING_NOW);

it('the project picker lists a window of the projects, whatever the pages answer', async () => {
  const { answer } = await mountFuzzedScreen(BookMeetingScreen, {
    routeName: 'Book Meeting',
    otherwise: soundBooking,
  });
  await settle();
  await pressAndSettle('Support');
  await fc.assert(
    fc.asyncProperty(served(projectsPageAnswer), async (served: MemoryAnswer) => {
      answer(served, to('/projects'));
      await pressAndSettle('Select a Project');
      faults.expectClean();
      const rows = screen
        .getByTestId('project-picker-list')
        .findAll(
          (node) => node.props.accessibilityRole === 'button' && typeof node.type === 'string',
        );
      expect(rows.length).toBeLessThanOrEqual(50);
      await pressAndSettle('Close');
    }),
    { numRuns: 200 },
  );
});
