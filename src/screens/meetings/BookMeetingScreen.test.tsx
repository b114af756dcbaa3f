/*
 * Drives the booking screen as a user would, by pressing chips, days and buttons, against a
 * backend that answers by request path. Each test sets its answers first, since the screen asks
 * for departments as soon as it is shown, then walks the form in order: department, day, slot and,
 * for support, a project. The helpers wait for the sign that the last answer has arrived before
 * the next press. Checks are made on what is drawn, on the requests recorded by the backend and on
 * the banner it watches.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freezeClock } from '../../../test/frozenClock';
import { renderScreen } from '../../../test/renderWithProviders';
import { setUpScreenBackend, type SentRequest } from '../../../test/screenBackend';
import { pause } from '../../../test/waiting';
import { deviceInfo } from '../../platform/device';
import { BookMeetingScreen } from './BookMeetingScreen';

/**
 * Shared by the tests below: it gives the answers, records the requests and exposes the banner as
 * a mock.
 */
const backend = setUpScreenBackend();

/**
 * The calendar opens on September 2024, with the free days of the 20th and 25th still ahead and
 * the 18th as today.
 */
const NOW = '2024-09-18T10:00:00.000Z';

freezeClock(NOW);
beforeEach(() => {
  // This changes the zone name the screen reports when booking; it does not change how Date reads
  // local times.
  jest.spyOn(deviceInfo, 'getTimeZone').mockReturnValue('America/Chicago');
});

const project = (id: number) => ({ ID: id, website_name: `Site ${id}`, featured_image: '' });

type Answer = { status: number; body: unknown };

/**
 * The keys are the free days that the monthly answer gives for September. A day without a key gets
 * an empty list of slots.
 */
const slotsByDay: Record<string, unknown> = {
  '2024-09-20': [
    { id: 11, start: '2024-09-20 09:30:00' },
    { id: 12, start: '2024-09-20 14:00:00' },
  ],
  '2024-09-25': [{ id: 13, start: '2024-09-25 11:00:00' }],
};

/**
 * Sets an answer for each path the screen uses. A test passes `overrides` to change some of them:
 * a returned answer wins, and undefined falls through to the defaults, so a test states just what
 * differs. The last case serves a successful booking.
 */
function answers(overrides: (request: SentRequest) => Answer | undefined = () => undefined) {
  backend.answerBy((request) => {
    const override = overrides(request);
    if (override) return override;
    const date = request.query.get('date') ?? '';
    switch (request.path) {
      case '/meeting-slots/departments':
        // The number 7 is no usable department name; the first test checks that it gets no chip.
        return { status: 200, body: { departments: ['Sales', 'Support', 7] } };
      case '/meeting-slots/monthly':
        // A date in October, such as '2024-10-18', gets another free day than September, whether
        // the query holds a plain day or a full instant.
        return {
          status: 200,
          body: {
            slots: date.startsWith('2024-10') ? ['2024-10-02'] : ['2024-09-20', '2024-09-25'],
          },
        };
      case '/meeting-slots/daily':
        return { status: 200, body: { slots: slotsByDay[date] ?? [] } };
      case '/projects':
        return { status: 200, body: { data: [project(1), project(2)] } };
      default:
        return {
          status: 200,
          body: {
            success: true,
            meeting: {
              type: 'Sales',
              start: '2024-09-20 09:30:00',
              timezone: 'America/Chicago',
              booking_id: 40,
            },
          },
        };
    }
  });
}

/**
 * The query form gives null for a missing button, so the same helper serves checks for presence
 * and for absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const day = (text: string) => screen.getByTestId(`booking-calendar.day_${text}`);
// The calendar names a marked day "selected" to screen readers.
const isMarked = (text: string) => String(day(text).props.accessibilityLabel).includes('selected');
/**
 * Tests read the result by position: `[1]` is the second request to that path, whatever went to
 * other paths in between.
 */
const requestsTo = (path: string) => backend.sent().filter((request) => request.path === path);

/**
 * The async act lets the state changes and the promises already settled finish before the test
 * goes on.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * The chips are hidden while departments load, so a visible "Sales" means the answer has been
 * drawn.
 */
async function renderBooking() {
  const result = await renderScreen(BookMeetingScreen, { routeName: 'Book Meeting' });
  await waitFor(() => expect(button('Sales')).toBeOnTheScreen());
  return result;
}

/**
 * Pressing a chip empties the free days, so the mark on the 20th proves that the new monthly
 * answer is in. Without this wait a day press would raise the "Unavailable Date" banner. The
 * answers in use must list the 20th as free.
 */
async function chooseDepartment(name: string) {
  await press(screen.getByRole('button', { name }));
  await waitFor(() => expect(isMarked('2024-09-20')).toBe(true));
}

/**
 * The heading is drawn once loading has ended with at least one slot, so this suits free days with
 * slots; for a day without any it would time out.
 */
async function chooseDay(text: string) {
  await press(day(text));
  await waitFor(() => expect(screen.queryByText('Available Time Slots:')).toBeOnTheScreen());
}

describe('the booking form', () => {
  it('asks for the days of the month by the current UTC instant, and resets day and slot with a new department', async () => {
    answers();
    await renderBooking();
    expect(screen.queryByText('Select a Day:')).not.toBeOnTheScreen();
    expect(button('7')).not.toBeOnTheScreen();

    await chooseDepartment('Sales');
    const [firstMonth] = requestsTo('/meeting-slots/monthly');
    // The first request carries the full instant, not a plain day as the later ones do.
    expect([firstMonth!.query.get('type'), firstMonth!.query.get('date')]).toEqual([
      'Sales',
      '2024-09-18T10:00:00.000Z',
    ]);
    await chooseDay('2024-09-20');
    expect(requestsTo('/meeting-slots/daily')[0]!.query.get('date')).toBe('2024-09-20');
    // Device-local slot starts, the zone part empty.
    expect(button('9:30 AM ')).toBeOnTheScreen();
    await press(screen.getByRole('button', { name: '2:00 PM ' }));
    expect(screen.getByPlaceholderText('Any additional details...')).toBeOnTheScreen();
    expect(button('Submit')).toBeOnTheScreen();

    // Another day drops the slot chosen before.
    await chooseDay('2024-09-25');
    expect(button('11:00 AM ')).toBeOnTheScreen();
    // The note field and the button hang on the chosen slot, so a new day takes the button away
    // until a slot of that day is pressed.
    expect(button('Submit')).not.toBeOnTheScreen();
    await press(screen.getByRole('button', { name: '11:00 AM ' }));

    // Another department drops day, slots and slot.
    await press(screen.getByRole('button', { name: 'Support' }));
    expect(screen.queryByText('Available Time Slots:')).not.toBeOnTheScreen();
    expect(button('Submit')).not.toBeOnTheScreen();
    // The field would stay if a note had been typed; here it is empty, so it goes with the slot.
    expect(screen.queryByPlaceholderText('Any additional details...')).not.toBeOnTheScreen();
    await waitFor(() => expect(requestsTo('/meeting-slots/monthly')).toHaveLength(2));
    expect(requestsTo('/meeting-slots/monthly')[1]!.query.get('type')).toBe('Support');
  });

  it('turns down a day without free slots, today included', async () => {
    answers();
    await renderBooking();
    await chooseDepartment('Sales');
    // The 18th is today but is missing from the monthly answer, and being today earns it no
    // exception.
    await press(day('2024-09-18'));
    expect(backend.banner()).toHaveBeenCalledWith(
      expect.objectContaining({
        kind: 'error',
        title: 'Unavailable Date',
        description:
          'Please select an available day that is highligted in the color gray. If there are no days available please contact us by phone or email.',
        duration: 8000,
      }),
    );
    // The refusal happens on the device: no slots are asked for.
    expect(requestsTo('/meeting-slots/daily')).toEqual([]);
  });

  it('asks for the next month by the day the calendar names, dropping the chosen day', async () => {
    answers();
    await renderBooking();
    await chooseDepartment('Sales');
    await chooseDay('2024-09-20');
    // The arrow is looked up among hidden elements too, because the default query may leave out
    // what is hidden from screen readers.
    await press(
      screen.getByTestId('booking-calendar.header.rightArrow', { includeHiddenElements: true }),
    );
    await waitFor(() => expect(requestsTo('/meeting-slots/monthly')).toHaveLength(2));
    // The calendar names the new month by the same day of the month: 2024-09-18 becomes
    // 2024-10-18.
    expect(requestsTo('/meeting-slots/monthly')[1]!.query.get('date')).toBe('2024-10-18');
    expect(screen.queryByText('Available Time Slots:')).not.toBeOnTheScreen();
  });

  it('shows the slots of the day chosen last, whichever answer comes last', async () => {
    answers();
    await renderBooking();
    await chooseDepartment('Sales');
    // The answer for the 20th is held back while the 25th is asked for and answered. Releasing it
    // afterwards makes the older request finish last, the order in which a screen without a guard
    // would show 9:30 AM under the 25th.
    const release = backend.holdAnswer(200, { slots: slotsByDay['2024-09-20'] });
    await press(day('2024-09-20'));
    answers();
    await chooseDay('2024-09-25');
    await act(async () => {
      release();
      // The late answer gets time to reach the screen; checked at once, the missing 9:30 AM chip
      // would prove nothing.
      await pause(200);
    });
    expect(button('11:00 AM ')).toBeOnTheScreen();
    expect(button('9:30 AM ')).not.toBeOnTheScreen();
  });
});

const pickerTitle = () => screen.queryByRole('header', { name: 'Select a Project' });

it('lists only the days, slots and projects it can use from answers of the wrong shape', async () => {
  answers((request) => {
    switch (request.path) {
      case '/meeting-slots/monthly':
        // One entry is a day; the word, the null and the object must be passed over without
        // spoiling the rest.
        return { status: 200, body: { slots: ['2024-09-20', 'soon', null, { day: 1 }] } };
      case '/meeting-slots/daily':
        // Only the first entry has both an id and a readable start. The others lack an id, hold
        // words for a start, have no start, or are no record.
        return {
          status: 200,
          body: {
            slots: [
              { id: 11, start: '2024-09-20 09:30:00' },
              { id: null, start: '2024-09-20 10:00:00' },
              { id: 12, start: 'after lunch' },
              { id: 13 },
              'noon',
            ],
          },
        };
      case '/projects':
        // A project needs an `ID` to be listed, so "No ID" is dropped although it has a name.
        return { status: 200, body: { data: [{ website_name: 'No ID' }, project(3), 'x'] } };
      default:
        return undefined;
    }
  });
  await renderBooking();
  await chooseDepartment('Support');
  await chooseDay('2024-09-20');
  // Comparing the full list of time chips shows that nothing else slipped in, which a search for
  // one chip would not.
  expect(
    screen.getAllByRole('button', { name: /AM|PM/ }).map(({ props }) => props.accessibilityLabel),
  ).toEqual(['9:30 AM ']);
  await openPicker();
  await waitFor(() => expect(button('Site 3')).toBeOnTheScreen());
  expect(button('No ID')).not.toBeOnTheScreen();
});

/**
 * Needs "Support" chosen and no project picked yet, since the field is named after the project
 * once there is one.
 */
async function openPicker() {
  await press(screen.getByRole('button', { name: 'Select a Project' }));
  await waitFor(() => expect(pickerTitle()).toBeOnTheScreen());
}

describe('the project of a support meeting', () => {
  it('is asked for only by "Support", must be chosen before submitting, and goes with another department', async () => {
    answers();
    await renderBooking();
    await chooseDepartment('Sales');
    expect(screen.queryByText('Select Project:')).not.toBeOnTheScreen();

    await chooseDepartment('Support');
    expect(screen.getByText('Select Project:')).toBeOnTheScreen();
    await chooseDay('2024-09-20');
    await press(screen.getByRole('button', { name: '9:30 AM ' }));
    // Day and slot are chosen, yet the button waits for the project.
    expect(button('Submit')).not.toBeOnTheScreen();

    await openPicker();
    await waitFor(() => expect(button('Site 2')).toBeOnTheScreen());
    await press(screen.getByRole('button', { name: 'Site 2' }));
    expect(pickerTitle()).not.toBeOnTheScreen();
    expect(button('Submit')).toBeOnTheScreen();

    await chooseDepartment('Sales');
    await chooseDepartment('Support');
    // Passing through "Sales" cleared "Site 2", so the field asks for a project again.
    expect(button('Select a Project')).toBeOnTheScreen();
  });

  it('pages the picker by 8, offering "Load More" while pages come full, each project once', async () => {
    // Keyed by the `page` query value; a page not listed here comes back empty.
    const pages: Record<string, unknown[]> = {
      '1': [1, 2, 3, 4, 5, 6, 7, 8].map(project),
      // The next page repeats one project of the first and ends the list.
      '2': [project(8), project(9)],
    };
    answers((request) =>
      request.path === '/projects'
        ? { status: 200, body: { data: pages[request.query.get('page') ?? ''] ?? [] } }
        : undefined,
    );
    await renderBooking();
    await chooseDepartment('Support');
    await openPicker();
    await waitFor(() => expect(button('Load More')).toBeOnTheScreen());
    expect(requestsTo('/projects')[0]!.query.get('per_page')).toBe('8');

    await press(screen.getByRole('button', { name: 'Load More' }));
    await waitFor(() => expect(button('Site 9')).toBeOnTheScreen());
    // Project 8 is in both pages, at the end of the first and the start of the second, and must
    // keep a single row.
    expect(screen.getAllByRole('button', { name: 'Site 8' })).toHaveLength(1);
    // Nine projects do not fill two pages of 8.
    expect(button('Load More')).not.toBeOnTheScreen();
    expect(requestsTo('/projects').map(({ query }) => query.get('page'))).toEqual(['1', '2']);

    // Reopening asks for the page reached again and lists nothing twice.
    await press(screen.getByRole('button', { name: 'Close' }));
    await openPicker();
    await waitFor(() => expect(requestsTo('/projects')).toHaveLength(3));
    // The page reached survives closing the picker, so reopening asks for page 2, not page 1. Both
    // of its projects are listed already and add nothing.
    expect(requestsTo('/projects')[2]!.query.get('page')).toBe('2');
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Site 9' })).toHaveLength(1));
  });
});

describe('submitting', () => {
  // Call `answers` before this, as rendering sends the first request. It leaves a sales meeting
  // ready to send, while a support meeting still lacks its project.
  async function readyToSubmit(department: string) {
    await renderBooking();
    await chooseDepartment(department);
    await chooseDay('2024-09-20');
    await press(screen.getByRole('button', { name: '9:30 AM ' }));
  }

  it('sends the slot, department, device time zone, no project and the note, then confirms', async () => {
    answers();
    await readyToSubmit('Sales');
    fireEvent.changeText(
      screen.getByPlaceholderText('Any additional details...'),
      'Bring the brief',
    );
    await press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.getByText('Meeting Scheduled!')).toBeOnTheScreen());

    // Comparing the whole list also proves that one press sent one request. The slot id 11 belongs
    // to the 9:30 chip of the 20th.
    expect(requestsTo('/save-meeting').map(({ method, body }) => [method, body])).toEqual([
      [
        'POST',
        {
          meeting_slot_id: 11,
          type: 'Sales',
          timezone: 'America/Chicago',
          project_id: null,
          info: 'Bring the brief',
        },
      ],
    ]);
    expect(
      screen.getByText('We’re excited to meet with you! Here are your meeting details:'),
    ).toBeOnTheScreen();
    // These come from the meeting in the booking answer: its start '2024-09-20 09:30:00' is split
    // into a long date and a time.
    for (const shown of ['Sales', 'Friday, September 20th 2024', '9:30 AM', 'America/Chicago']) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    // The confirmation takes the place of the form, so neither its button nor its first label
    // remains.
    expect(button('Submit')).not.toBeOnTheScreen();
    expect(screen.queryByText('Select Department:')).not.toBeOnTheScreen();
  });

  it('sends the chosen project of a support meeting', async () => {
    answers();
    await readyToSubmit('Support');
    await openPicker();
    await waitFor(() => expect(button('Site 1')).toBeOnTheScreen());
    await press(screen.getByRole('button', { name: 'Site 1' }));
    await press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(requestsTo('/save-meeting')).toHaveLength(1));
    // The id sent is the `ID` of "Site 1"; the other fields are covered by the test above.
    expect(requestsTo('/save-meeting')[0]!.body).toMatchObject({ type: 'Support', project_id: 1 });
  });

  // Each row holds the words for the test title, the failing answer and the banner text expected.
  // The 409 brings a message, which is shown as it is; the 500 has an empty body and gets the
  // screen's own text.
  it.each<[string, Answer, string]>([
    [
      "the server's message",
      { status: 409, body: { message: 'This time slot has just been booked.' } },
      'This time slot has just been booked.',
    ],
    ['its own text without one', { status: 500, body: {} }, 'Error Booking Meeting'],
  ])('reports a failed booking with %s and keeps the form', async (_, failure, description) => {
    answers((request) => (request.path === '/save-meeting' ? failure : undefined));
    await readyToSubmit('Sales');
    await press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() =>
      expect(backend.banner()).toHaveBeenCalledWith(
        expect.objectContaining({ kind: 'error', title: 'Error', description, duration: 8000 }),
      ),
    );
    // The slot and the button stay, so the user can try again without filling in the form anew.
    expect(button('Submit')).toBeOnTheScreen();
    expect(button('9:30 AM ')).toBeOnTheScreen();
  });

  it('stays on the form when the answer carries no meeting', async () => {
    // The status is 200, but `meeting` is a word and not a record, so there is nothing to confirm.
    answers((request) =>
      request.path === '/save-meeting' ? { status: 200, body: { meeting: 'booked' } } : undefined,
    );
    await readyToSubmit('Sales');
    await press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(requestsTo('/save-meeting')).toHaveLength(1));
    // An enabled button means the submission has ended. Checked earlier, the missing confirmation
    // could just mean that the answer was still on its way.
    await waitFor(() => expect(button('Submit')).toBeEnabled());
    expect(screen.queryByText('Meeting Scheduled!')).not.toBeOnTheScreen();
  });
});
