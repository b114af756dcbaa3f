import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { departmentsAnswer, meetingAnswer, served } from '../../../test/hostileAnswers';
import { mountFuzzedScreen, settle, watchFaults } from '../../../test/fuzzedScreen';
import type { MemoryAnswer } from '../../../test/memoryBackend';
import { isRecord } from '../../lib/isRecord';
import { idKey } from '../../lib/sameId';
import { BookMeetingScreen } from './BookMeetingScreen';
import { ViewMeetingScreen } from './ViewMeetingScreen';

// The meeting screens load their own answers: each is mounted once (the department chips,
// loaded once per screen, on a fresh instance per answer) and shown a thousand hostile answers.
// The calendar's answers have files of their own: a run draws the calendar again.

const RUNS = 1000;
const faults = watchFaults();
// A thousand answers take about a minute, and longer on a busy machine.
jest.setTimeout(180_000);

const chipCount = (labels: string[]) =>
  screen.queryAllByRole('button').filter((chip) => labels.includes(chip.props.accessibilityLabel))
    .length;

it('the meeting view shows a meeting with a booking, and nothing else, whatever the answer', async () => {
  const { answer, refocus } = await mountFuzzedScreen(ViewMeetingScreen, {
    routeName: 'View Meeting',
    params: { meetingId: 40 },
  });
  // The mount's own load is answered as every request before the first `answer`: 404.
  await settle();
  let shown = false;
  let missing = true;
  await fc.assert(
    fc.asyncProperty(served(meetingAnswer), async (served: MemoryAnswer) => {
      answer(served);
      await refocus();
      faults.expectClean();
      const { meeting } = isRecord(served.body) ? served.body : {};
      // A 404 says the meeting is not there; any other failure keeps what was shown.
      if (served.status === 200) shown = isRecord(meeting) && idKey(meeting.booking_id) !== null;
      if (served.status === 200 || served.status === 404) missing = served.status === 404;
      expect(screen.queryByText('Meeting Details') !== null).toBe(shown && !missing);
      expect(screen.queryByText('Meeting not found') !== null).toBe(missing);
    }),
    { numRuns: RUNS },
  );
});

it('the booking form shows each department once, whatever the departments answer', async () => {
  const { answer, remount } = await mountFuzzedScreen(BookMeetingScreen, {
    routeName: 'Book Meeting',
  });
  await fc.assert(
    fc.asyncProperty(served(departmentsAnswer), async (served: MemoryAnswer) => {
      answer(served);
      await remount();
      faults.expectClean();
      expect(screen.getByText('Select Department:')).toBeOnTheScreen();
      expect(chipCount(['Sales'])).toBeLessThanOrEqual(1);
      expect(chipCount(['Support'])).toBeLessThanOrEqual(1);
    }),
    { numRuns: RUNS },
  );
});
