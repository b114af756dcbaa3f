/*
 * Checks what the details tab shows for a given project record, account flags and load status.
 * Most tests put a raw backend-style record into the preloaded store state, render the tab once
 * and query the screen, so decoding and drawing are tested together. The drawing tests at the end
 * add the results tab: one counts renders while actions are dispatched, the other feeds in random
 * records. Tests share only the base record, which each spreads into a new object, and the mocks
 * restored after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Profiler } from 'react';
import { Linking } from 'react-native';

import { renderScreen } from '../../../test/renderWithProviders';
import type { RequestStatus } from '../../lib/requestStatus';
import { decodeMessage } from '../../store/messageRecord';
import { decodeProject } from '../../store/projectRecord';
import { addCurrentChatMessage, fetchProject } from '../../store/projectsSlice';

import { DetailsTab } from './DetailsTab';
import { ResultsTab } from './ResultsTab';
import { viewProjectState, type ViewState } from '../../../test/ViewProjectTestState';

/** A project as the backend sends it. */
type ProjectRecord = Record<string, unknown>;

// The spy on Linking would otherwise stay in place for the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * The state is in the store before the first render, so a test needs no dispatch to reach the case
 * it describes.
 */
function renderDetails(state: ViewState) {
  return renderScreen(DetailsTab, {
    routeName: 'Project',
    preloadedState: viewProjectState(state),
  });
}

/**
 * Holds no progress, dates, lists or meeting, so a test adds just the fields it is about. Spread
 * it first: fields written after it win.
 */
const base: ProjectRecord = {
  ID: 12,
  project_type: 'SEO',
  project_status: 'Pending',
  website_name: 'Acme Store',
};

/**
 * The query form gives null for no match, which the absence checks need; it still throws when
 * several elements match. A string has to equal the whole text, so 'Completed' does not find
 * 'Completed: 6/30/26'.
 */
const text = (shown: string | RegExp) => screen.queryByText(shown);
const button = (name: string) => screen.queryByRole('button', { name });

describe('the account flags', () => {
  // The flags come in several forms, not just booleans. In the third row 1 must count as approved,
  // since the booking button is hidden, and '' as not verified, since the edit button is. In the
  // last row the meeting type alone marks a meeting as booked.
  it.each<[string, unknown, unknown, ProjectRecord, string[], string[]]>([
    ['verified and approved', true, true, {}, ['Edit Project'], ['Book a Meeting']],
    ['verified, not approved', 1, false, {}, ['Book a Meeting'], ['Edit Project']],
    ['approved, not verified', '', 1, {}, [], ['Edit Project', 'Book a Meeting']],
    [
      'not approved, with a meeting booked',
      true,
      0,
      { next_meeting_type: 'Consultation' },
      [],
      ['Edit Project', 'Book a Meeting'],
    ],
  ])('%s', async (_, isVerified, isApproved, fields, shown, hidden) => {
    await renderDetails({ project: { ...base, ...fields }, isVerified, isApproved });
    for (const name of shown) expect(button(name)).toBeOnTheScreen();
    for (const name of hidden) expect(button(name)).not.toBeOnTheScreen();
  });

  it('asks a user who is not approved to book a meeting, with or without a project', async () => {
    // With no record at all the notice must still appear, while the information card stays away.
    await renderDetails({ project: null, isApproved: false });
    expect(screen.getByTestId('not-approved-picture')).toBeOnTheScreen();
    expect(text("Let's Collaborate!")).toBeOnTheScreen();
    expect(text('Press Book a meeting to continue with your project')).toBeOnTheScreen();
    expect(text('Project Information')).not.toBeOnTheScreen();
  });

  // A start that is no date must not break the sentence: 'next week' leaves the place of the date
  // blank. The match covers the whole sentence, with runs of spaces in the drawn text collapsed to
  // one.
  it.each([
    [
      '2026-03-05 15:00:00',
      'After our meeting on March 5th at 3:00 PM , you will be able to continue with your project and receive updates.',
    ],
    [
      'next week',
      'After our meeting on , you will be able to continue with your project and receive updates.',
    ],
  ])('tells when the meeting starting %p is', async (next_meeting_start, sentence) => {
    await renderDetails({
      project: { ...base, next_meeting_type: 'Consultation', next_meeting_start },
      isApproved: false,
    });
    expect(text("We'll Collaborate Soon!")).toBeOnTheScreen();
    expect(text(sentence)).toBeOnTheScreen();
    expect(text("Let's Collaborate!")).not.toBeOnTheScreen();
  });

  it('shows no waiting notice to an approved user', async () => {
    // The approval flag is left out, so this relies on the state helper treating the user as
    // approved by default.
    await renderDetails({ project: base });
    expect(screen.queryByTestId('not-approved-picture')).not.toBeOnTheScreen();
  });
});

describe('"Send us the details"', () => {
  // Every row after the first changes one thing about it. A progress of "0" still counts as
  // nothing sent; a progress of 10, one list entry, an unfinished or failed load, or a missing
  // approval each hides the request.
  it.each<[string, ProjectRecord, RequestStatus, unknown, boolean]>([
    ['a project with nothing sent yet', {}, 'succeeded', true, true],
    ['a progress of "0"', { progress: '0' }, 'succeeded', true, true],
    ['some progress', { progress: 10 }, 'succeeded', true, false],
    [
      'a checklist item',
      { checklist: [{ task: 'Logo', complete: false }] },
      'succeeded',
      true,
      false,
    ],
    [
      'an image',
      { project_images: [{ image: 'https://cdn.example/a.png' }] },
      'succeeded',
      true,
      false,
    ],
    ['a link', { project_links: [{ link: 'https://example.com' }] }, 'succeeded', true, false],
    ['a load running', {}, 'loading', true, false],
    ['a failed load', {}, 'failed', true, false],
    ['a user not approved', {}, 'succeeded', false, false],
  ])('with %s: %p', async (_, fields, projectStatus, isApproved, shown) => {
    await renderDetails({ project: { ...base, ...fields }, projectStatus, isApproved });
    expect(text('Send us the details') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByTestId('send-details-picture')).toBeOnTheScreen();
      expect(text('Press Edit Project below to add the project information')).toBeOnTheScreen();
    }
  });

  it('shows the activity indicator while the project loads', async () => {
    await renderDetails({ project: null, projectStatus: 'loading' });
    expect(screen.getByTestId('details-loading')).toBeOnTheScreen();
  });
});

describe('the information card', () => {
  it('falls back to "Not Available" and leaves out empty optional rows', async () => {
    // The base record is not used, so the three fallbacks come from an empty type, a null status
    // and an absent website name. The description 4 is not a string and must give no row.
    await renderDetails({
      project: { ID: 12, project_type: '', project_status: null, website_url: '', post_content: 4 },
    });
    expect(screen.getAllByText('Not Available')).toHaveLength(3);
    for (const label of ['Website URL', 'Consultation Date', 'Project Details', 'Completed']) {
      expect(text(label)).not.toBeOnTheScreen();
    }
  });

  it('shows the filled rows, the dates in the short form', async () => {
    await renderDetails({
      project: {
        ...base,
        website_url: 'https://acme.example',
        consultation_date: '2026-02-10 10:00:00',
        post_content: 'A shop for anvils.',
      },
    });
    expect(text('SEO')).toBeOnTheScreen();
    expect(text('Pending')).toBeOnTheScreen();
    expect(text('Acme Store')).toBeOnTheScreen();
    // The time of day is dropped: '2026-02-10 10:00:00' becomes 2/10/26.
    expect(text('2/10/26')).toBeOnTheScreen();
    expect(text('A shop for anvils.')).toBeOnTheScreen();
  });

  const completed = '2026-06-30';
  const estimated = '2026-09-01';
  // The third column maps a row label to its value, with null for a label that must be missing;
  // the last is the line under the progress heading, or null for no heading. With progress 40 and
  // both dates the card shows neither row, and the completion date appears in the progress line
  // instead.
  it.each<[string, ProjectRecord, Record<string, string | null>, string | null]>([
    [
      'progress 40 with only a planned date',
      { progress: 40, estimated_completion: estimated },
      { 'Estimated Completion': '9/1/26', Completed: null },
      'Estimated Completion: 9/1/26',
    ],
    [
      'progress 40 with a completion date',
      { progress: 40, completion_date: completed, estimated_completion: estimated },
      { 'Estimated Completion': null, Completed: null },
      'Completed: 6/30/26',
    ],
    [
      'progress 0 with a completion date',
      { progress: 0, completion_date: completed, estimated_completion: estimated },
      { Completed: '6/30/26', 'Estimated Completion': null },
      null,
    ],
    [
      'no progress with only a planned date',
      { estimated_completion: estimated },
      { 'Estimated Completion': '9/1/26', Completed: null },
      null,
    ],
  ])('%s', async (_, fields, rows, progressLine) => {
    await renderDetails({ project: { ...base, ...fields } });
    for (const [label, value] of Object.entries(rows)) {
      if (value === null) {
        expect(text(label)).not.toBeOnTheScreen();
      } else {
        expect(text(label)).toBeOnTheScreen();
        // Finds the card's row and not the progress line, whose text has the label in front of the
        // date.
        expect(text(value)).toBeOnTheScreen();
      }
    }
    if (progressLine === null) {
      expect(text(/^Progress: /)).not.toBeOnTheScreen();
    } else {
      // Fixed at 40 because both table rows that expect a progress line have that progress.
      expect(text('Progress: 40%')).toBeOnTheScreen();
      expect(text(progressLine)).toBeOnTheScreen();
    }
  });

  // Numeric strings are read and rounded, so '40.6' gives 41%. A value of 0.4 shows as 0% but
  // still gets a heading, unlike an exact 0. Plain number conversion would turn [40] into 40 and
  // would throw on the last object, whose valueOf and toString are not functions; both must read
  // as no progress.
  it.each<[unknown, string | null]>([
    ['40.6', 'Progress: 41%'],
    [0.4, 'Progress: 0%'],
    ['abc', null],
    [null, null],
    [[40], null],
    [{ valueOf: 40, toString: 40 }, null],
  ])('reads a progress of %p as %p', async (progress, heading) => {
    await renderDetails({ project: { ...base, progress } });
    if (heading === null) expect(text(/^Progress: /)).not.toBeOnTheScreen();
    else expect(text(heading)).toBeOnTheScreen();
  });
});

describe('the lists', () => {
  // Four entries give three items: 'junk' is dropped without shifting the others. Only a real true
  // marks a task done, so the 'yes' of Launch leaves it open.
  it('marks checklist tasks done or not, in order, skipping entries that are no task', async () => {
    await renderDetails({
      project: {
        ...base,
        checklist: [
          { task: 'Brief', complete: true },
          'junk',
          { task: 'Design', complete: false },
          { task: 'Launch', complete: 'yes' },
        ],
      },
    });
    const items = screen.getAllByTestId('checklist-item');
    const tasks = screen.getAllByText(/^(Brief|Design|Launch)$/);
    expect(tasks.map((task) => task.props.children)).toEqual(['Brief', 'Design', 'Launch']);
    expect(items).toHaveLength(3);
    // Each item is searched on its own, so a mark on the wrong task fails even if the number of
    // marks is right.
    expect(items.map((item) => within(item).queryByTestId('check-square') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    expect(within(items[1]!).getByTestId('square-o')).toBeOnTheScreen();
  });

  it('opens the website and the links through the system, a link without name by its URL', async () => {
    // Replaces the system call, so nothing is opened and the addresses can be read back. It
    // resolves because the real function returns a promise.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderDetails({
      project: {
        ...base,
        website_url: 'https://acme.example',
        project_links: [
          { link: 'https://drive.example/brief', name: '' },
          { link: 'https://brand.example', name: 'Brand guide' },
        ],
      },
    });
    // The press lands on the text and goes up to the nearest parent that handles it.
    await fireEvent.press(screen.getByText('https://acme.example'));
    await fireEvent.press(screen.getByText('https://drive.example/brief'));
    await fireEvent.press(screen.getByText('Brand guide'));
    // Comparing the full call list also checks the order and that each press opened one address,
    // once.
    expect(openURL.mock.calls).toEqual([
      ['https://acme.example'],
      ['https://drive.example/brief'],
      ['https://brand.example'],
    ]);
  });

  it('draws a picture per image', async () => {
    await renderDetails({
      project: {
        ...base,
        project_images: [{ image: 'https://cdn.example/a.png', name: '' }, { name: 'no picture' }],
      },
    });
    expect(text('Images')).toBeOnTheScreen();
    // The entry without an image address gets no picture, so two entries give one button.
    expect(screen.getAllByRole('imagebutton')).toHaveLength(1);
  });
});

describe('drawing', () => {
  it('does not redraw the tabs for a chat message, but does for a new record', async () => {
    const onRender = jest.fn();
    // Both tabs sit under one profiler, so a redraw of either is counted.
    function Tabs() {
      return (
        <Profiler id="tabs" onRender={onRender}>
          <DetailsTab />
          <ResultsTab />
        </Profiler>
      );
    }
    const project = { ...base, messages: [] };
    const { store } = await renderScreen(Tabs, {
      routeName: 'Project',
      preloadedState: viewProjectState({ project }),
    });
    // Drops the renders of the first mount; from here a call means a redraw.
    onRender.mockClear();

    await act(() =>
      store.dispatch(
        addCurrentChatMessage(decodeMessage({ id: 1, project_id: 12, message: 'Hi' })),
      ),
    );
    // Shows that the message did reach the project in the store. Without this, the next check
    // would also pass if the action had done nothing.
    expect(store.getState().projects.currentProject?.messages).toHaveLength(1);
    expect(onRender).not.toHaveBeenCalled();

    // Both actions carry the request id 'r' and the argument 12, so the store sees one load that
    // starts and then finishes.
    await act(() => {
      store.dispatch(fetchProject.pending('r', 12));
      store.dispatch(
        fetchProject.fulfilled(decodeProject({ ...project, website_name: 'Acme 2' }), 'r', 12),
      );
    });
    // The counterpart of the check above: it proves that the profiler does report redraws, so the
    // earlier silence means something.
    expect(onRender).toHaveBeenCalled();
    expect(text('Acme 2')).toBeOnTheScreen();
  });

  const field = fc.constantFrom(
    'ID',
    'project_type',
    'project_status',
    'website_name',
    'website_url',
    'consultation_date',
    'completion_date',
    'estimated_completion',
    'post_content',
    'progress',
    'checklist',
    'project_images',
    'project_links',
    'next_meeting_type',
    'next_meeting_start',
    'results',
    'mockups',
  );
  // Plain random JSON would seldom form a list of objects with the keys the lists read, so the
  // second choice builds those, with any JSON as their values.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.array(
      fc.dictionary(fc.constantFrom('task', 'complete', 'image', 'link', 'name'), fc.jsonValue()),
    ),
  );

  // There is no expectation inside: an error thrown while decoding or drawing fails the property,
  // and fast-check then shrinks the record to a small one that still fails.
  it('draws any record the server may send without failing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.dictionary(field, value), fc.boolean(), async (project, isApproved) => {
        const { unmount } = await renderScreen(
          () => (
            <>
              <DetailsTab />
              <ResultsTab />
            </>
          ),
          { routeName: 'Project', preloadedState: viewProjectState({ project, isApproved }) },
        );
        // Each run mounts its own tree, which has to go before the next one or the trees would
        // pile up within this single test.
        await unmount();
      }),
      { numRuns: 40 },
    );
  });
});
