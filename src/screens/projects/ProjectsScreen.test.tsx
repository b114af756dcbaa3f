/*
 * Mounts the projects stack over a fake backend and checks what the screen draws, which list
 * requests it sends and where it navigates. `renderList` merges overrides into the slices' initial
 * state, renders, and returns once the first load has succeeded and settled. After that,
 * `listLoads` counts the requests and `asked` reduces each to the fields compared. A test that
 * needs other records or a failure replaces the default empty answer before the action that sends
 * the request. A held answer keeps a load pending, so the state in between can be checked before
 * its release.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Keyboard } from 'react-native';

import { setUpScreenBackend, type SentRequest } from '../../../test/screenBackend';
import { pause } from '../../../test/waiting';
import { authSlice } from '../../store/authSlice';
import type { RootState } from '../../app/makeStore';
import { pushMessaging } from '../../platform/push';
import type { PushMessage } from '../../platform/push/types';
import { projectsSlice, type ProjectsState } from '../../store/projectsSlice';
import { countRenders } from '../../../test/countRenders';
import { renderProjectsStack } from '../../../test/ProjectsTestStack';
import { ProjectCard } from './ProjectCard';

/**
 * `answerWith` sets one fixed answer, `answerBy` builds it from the request, and `holdAnswer`
 * returns the function that lets its answer through.
 */
const { sent, answerWith, answerBy, holdAnswer } = setUpScreenBackend();

// The React Native preset replaces the hook with a mock that answers "light".
const useColorScheme = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

/**
 * Builds a new object at each call, so two loads of `project(1)` bring equal content under
 * different identities. The redraw tests rest on that.
 */
const project = (ID: number) => ({ ID, website_name: `Project ${ID}`, post_date: '2026-03-05' });

/**
 * The defaults describe a single, last page. With 1 of 2 the screen still has a page to ask for;
 * with 2 of 2 it has none.
 */
function page(records: object[], current_page = 1, total_pages = 1, search = '') {
  return { data: records, current_page, total_pages, search };
}

/**
 * Requests to other paths are left out, so exact counts hold whatever else the stack asks for.
 */
const listLoads = () => sent().filter((request) => request.path === '/projects');
/**
 * An absent parameter reads as null and an empty one as '', so expecting `search: ''` also proves
 * that the parameter was sent. A request that was never made gives undefined fields and fails the
 * comparison instead of throwing.
 */
const asked = (request: SentRequest | undefined) => ({
  page: request?.query.get('page'),
  search: request?.query.get('search'),
  type: request?.query.get('filters[projectType]'),
});

/**
 * The first answer must be a success that is not held back, or the wait for `succeeded` times out.
 * Tests of failing or pending later loads therefore change the answer after this call.
 */
async function renderList(
  projects: Partial<ProjectsState> = {},
  auth: Partial<RootState['auth']> = {},
) {
  // Overrides come last in each spread, so a test names just the fields it changes and can even
  // replace `isLoggedIn`.
  const preloadedState = {
    projects: { ...projectsSlice.getInitialState(), ...projects },
    auth: { ...authSlice.getInitialState(), isLoggedIn: true, ...auth },
  };
  const rendered = await renderProjectsStack({ preloadedState });
  // The status is awaited first because the fixed pause below does not itself prove that the load
  // ended. The pause then covers effects that follow the load, such as a navigation from a push.
  await waitFor(() => expect(rendered.store.getState().projects.status).toBe('succeeded'));
  await settle();
  return rendered;
}

// Lets the answers in flight arrive and the screen finish what they start, inside act.
const settle = () => act(() => pause(100));

// fireEvent waits for an async handler outside act; this waits inside it.
const fire = (...args: Parameters<typeof fireEvent>) => act(() => fireEvent(...args));

/**
 * Throws when the bar is not drawn. Tests with an empty list therefore pass a filter such as
 * `SEO`, which keeps the bar on screen.
 */
const searchBox = () => screen.getByLabelText('Search by Project Name');
/**
 * Gives null for a picture that is not drawn, so a file name check on it fails rather than passing
 * by accident.
 */
const picture = (testID: string) => screen.queryByTestId(testID)?.props.source?.testUri ?? null;

// Runs ahead of each test's own setup, so a later `answerWith` or scheme in the test body takes
// the place of these defaults.
beforeEach(() => {
  useColorScheme.mockReturnValue('light');
  answerWith(200, page([]));
});

describe('ProjectsScreen search bar and empty states', () => {
  // The columns are the title, the state overrides, the records answered, whether the bar shows,
  // and the badge text, where null means no badge. An empty list with one filter still needs the
  // bar, or the user could not reach the filters to lift them.
  it.each<[string, Partial<ProjectsState>, object[], boolean, string | null]>([
    ['a user without projects, search or filters', {}, [], false, null],
    ['the same user with one filter', { filtersProjectType: 'SEO' }, [], true, '1'],
    ['a user with projects', {}, [project(1)], true, null],
    [
      'all four filters changed',
      {
        filtersProjectType: 'Logo',
        filtersProjectStatus: 'Pending',
        filtersProjectSortBy: 'Messages',
        filtersProjectOrderBy: 'Newest',
      },
      [project(1)],
      true,
      '4',
    ],
  ])('%s', async (_, filters, records, barShown, badge) => {
    // Set before rendering, because the screen sends its first request as soon as it gains focus.
    answerWith(200, page(records));
    await renderList(filters);
    expect(screen.queryByLabelText('Search by Project Name') !== null).toBe(barShown);
    if (badge === null) expect(screen.queryByTestId('filter-badge')).not.toBeOnTheScreen();
    else expect(within(screen.getByTestId('filter-badge')).getByText(badge)).toBeOnTheScreen();
  });

  // Both rows answer with an empty page and differ in the filter alone. With `Completed` the
  // active count is 1, so the list counts as narrowed: the no-results picture appears and the
  // pointer to the plus button goes.
  it.each<[string, Partial<ProjectsState>, string[], string[]]>([
    [
      'no projects, no search, no filters',
      {},
      ['empty-list-picture', 'plus-pointer-picture'],
      ['no-results-picture'],
    ],
    [
      'no projects under a filter',
      { filtersProjectStatus: 'Completed' },
      ['no-results-picture'],
      ['empty-list-picture', 'plus-pointer-picture'],
    ],
  ])('%s', async (_, filters, shown, hidden) => {
    await renderList(filters);
    for (const id of shown) expect(screen.getByTestId(id)).toBeOnTheScreen();
    for (const id of hidden) expect(screen.queryByTestId(id)).not.toBeOnTheScreen();
    // False for the first row and true for the second, so the same assertion checks that the texts
    // are absent in one case and present in the other.
    const texts = shown.includes('no-results-picture');
    expect(screen.queryByText('There Are No Search Results') !== null).toBe(texts);
  });

  it.each<[string, 'light' | 'dark', string, string]>([
    ['light', 'light', 'create_project_top_light', 'create_project_bottom_light'],
    ['dark', 'dark', 'create_project_top_dark', 'create_project_bottom_dark'],
  ])('uses the %s pictures', async (_, scheme, top, bottom) => {
    // The scheme has to be in place before the first render, since nothing here triggers a redraw
    // when the mock's value changes.
    useColorScheme.mockReturnValue(scheme);
    await renderList();
    expect(picture('empty-list-picture')).toContain(`${top}.png`);
    expect(picture('plus-pointer-picture')).toContain(`${bottom}.png`);
  });

  it('shows the dark no-results picture under a filter in the dark scheme', async () => {
    useColorScheme.mockReturnValue('dark');
    await renderList({ filtersProjectType: 'SEO' });
    expect(picture('no-results-picture')).toContain('empty_project_search_dark.png');
  });

  // The flag is tried as a boolean and as the number 0, which must count as unverified. In a
  // window 1000 high, the verified row expects a top of 80 and a picture 350 high; the other
  // expects 60 and 250.
  it.each([
    [true, 0.08, 0.35],
    [0, 0.06, 0.25],
  ])(
    'a verified flag of %p starts the state at %p and sizes the picture %p high',
    async (isVerified, top, high) => {
      // Expected sizes are computed from the reported window, so they do not depend on one
      // particular screen size.
      const { width, height } = Dimensions.get('window');
      await renderList({}, { isVerified });
      expect(screen.getByTestId('projects-empty-state')).toHaveStyle({ top: height * top });
      expect(screen.getByTestId('empty-list-picture')).toHaveStyle({
        width: width * 0.7,
        height: height * high,
      });
    },
  );

  // Inside this test the `picture` parameter hides the helper of the same name and holds a test
  // ID.
  it.each<[string, Partial<ProjectsState>, string]>([
    ['no projects', {}, 'empty-list-picture'],
    ['no search results', { filtersProjectType: 'SEO' }, 'no-results-picture'],
  ])(
    'shows the indicator alone, not %s, while the first load runs',
    async (_, filters, picture) => {
      // Held before rendering, so the first load stays pending. `renderList` cannot serve here, as
      // it would wait for a success that comes only after the release.
      const release = holdAnswer(200, page([]));
      const { store } = await renderProjectsStack({
        preloadedState: {
          projects: { ...projectsSlice.getInitialState(), ...filters },
          auth: { ...authSlice.getInitialState(), isLoggedIn: true },
        },
      });
      expect(store.getState().projects.status).toBe('loading');
      expect(screen.getByTestId('projects-loading')).toBeOnTheScreen();
      for (const id of [picture, 'plus-pointer-picture']) {
        expect(screen.queryByTestId(id)).not.toBeOnTheScreen();
      }
      release();
      // The answer reaches the screen some time after the release, so the picture is awaited. By
      // then the indicator must be gone, which can be checked at once.
      expect(await screen.findByTestId(picture)).toBeOnTheScreen();
      expect(screen.queryByTestId('projects-loading')).not.toBeOnTheScreen();
    },
  );

  it('hides the no-results texts while a pull-down refresh runs', async () => {
    await renderList({ filtersProjectType: 'SEO' });
    const release = holdAnswer(200, page([]));
    const list = screen.getByTestId('projects-list');
    // The `void` keeps `act` from waiting for the refresh, whose promise cannot resolve before
    // `release` is called. Returning it would block the test here.
    await act(() => void list.props.refreshControl.props.onRefresh());
    expect(screen.queryByText('There Are No Search Results')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('no-results-picture')).not.toBeOnTheScreen();
    release();
    expect(
      await screen.findByText(
        'There are no projects with that name. Try a different project name.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('ProjectsScreen loads', () => {
  // The load effect skips while the box has focus and runs again when focus leaves. Typing `web`
  // therefore leaves the count at 1, and the blur raises it to 2 with the new text.
  it('loads page 1 once per focus, nothing while typing, and the typed text on leaving the box', async () => {
    await renderList({ filtersProjectType: 'SEO' });
    expect(listLoads().map(asked)).toEqual([{ page: '1', search: '', type: 'SEO' }]);
    expect(listLoads()[0]?.query.get('per_page')).toBe('20');

    await fire(searchBox(), 'focus');
    await fireEvent.changeText(searchBox(), 'web');
    // Gives a load wrongly started by typing time to be recorded; without the pause, a count of 1
    // would prove little.
    await settle();
    expect(listLoads()).toHaveLength(1);

    await fire(searchBox(), 'blur');
    await settle();
    expect(listLoads().map(asked)).toEqual([
      { page: '1', search: '', type: 'SEO' },
      { page: '1', search: 'web', type: 'SEO' },
    ]);
  });

  // No blur event is fired, so the load that leaving the box would start does not enter the count.
  it('submitting an empty search only closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { store } = await renderList({ filtersProjectType: 'SEO' });
    await fire(searchBox(), 'focus');
    await fire(searchBox(), 'submitEditing');
    await settle();
    expect(dismiss).toHaveBeenCalled();
    expect(listLoads()).toHaveLength(1);
    // The empty text ends the submit handler before it reaches the step that marks the list as
    // search results.
    expect(store.getState().projects.searchResults).toBe(false);
  });

  it('a search asks for the text and ends with search results, even when it fails', async () => {
    const { store } = await renderList({ filtersProjectType: 'SEO' });
    await fire(searchBox(), 'focus');
    await fireEvent.changeText(searchBox(), 'shop');
    // Swapped in after the first load, which had to succeed for `renderList` to return. Index 1
    // below is thus the failing search.
    answerWith(500, { message: 'down' });
    await fire(searchBox(), 'submitEditing');
    expect(asked(listLoads()[1])).toEqual({ page: '1', search: 'shop', type: 'SEO' });
    // The steps after the awaited load run for a failed load as well; otherwise the search
    // indicator would stay on for good.
    expect(store.getState().projects).toMatchObject({ isSearching: false, searchResults: true });
    expect(screen.getByText('There Are No Search Results')).toBeOnTheScreen();
  });

  // Focus alone would show the clear button, even with no text, so its absence here comes from
  // `isSearching`.
  it('a running search shows its indicator in place of the clear button', async () => {
    await renderList({ isSearching: true, filtersProjectType: 'SEO' });
    await fire(searchBox(), 'focus');
    expect(screen.getByTestId('search-indicator')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Clear search')).not.toBeOnTheScreen();
  });

  // `abc` was typed but never searched, so clearing has no results to undo. The box still has
  // focus, which holds back the focus load until the blur, and `abc` reaches no request.
  it('clearing without search results starts no reload of its own', async () => {
    await renderList({ filtersProjectType: 'SEO' });
    await fire(searchBox(), 'focus');
    await fireEvent.changeText(searchBox(), 'abc');
    await fire(screen.getByLabelText('Clear search'), 'press');
    await settle();
    expect(searchBox()).toHaveDisplayValue('');
    expect(listLoads()).toHaveLength(1);

    await fire(searchBox(), 'blur');
    await settle();
    expect(listLoads()).toHaveLength(2);
    expect(asked(listLoads()[1])).toEqual({ page: '1', search: '', type: 'SEO' });
  });

  // The project in each answer keeps the search bar drawn with no filter set, before the search as
  // well as after it is cleared.
  it('clearing search results reloads page 1 without a search', async () => {
    answerBy(({ query }) => ({
      status: 200,
      body: page([project(1)], 1, 1, query.get('search') ?? ''),
    }));
    const { store } = await renderList();
    await fire(searchBox(), 'focus');
    await fireEvent.changeText(searchBox(), 'one');
    await fire(searchBox(), 'submitEditing');
    expect(store.getState().projects.searchResults).toBe(true);
    expect(listLoads()).toHaveLength(2);

    await fire(screen.getByLabelText('Clear search'), 'press');
    await settle();
    expect(listLoads()).toHaveLength(3);
    // Clearing passes no search at all, so the parameter is missing here, unlike the empty
    // `search` that a focus load sends.
    expect(listLoads()[2]?.query.has('search')).toBe(false);
    // The screen itself dispatches only true for this flag, so false has to come from the store's
    // handling of the reload.
    expect(store.getState().projects.searchResults).toBe(false);
  });

  // Page 2 repeats project 2 under a new name. The result must be IDs 1, 2, 3 with the new name
  // shown: records are merged by ID, not appended blindly.
  it('loads the next page at the end of the list and nothing after the last page', async () => {
    answerWith(200, page([project(1), project(2)], 1, 2));
    const { store } = await renderList();
    // Looks the list up anew at each call, so an event reaches the handler of the latest render
    // rather than one that closed over old state.
    const list = () => screen.getByTestId('projects-list');

    const release = holdAnswer(
      200,
      page([{ ...project(2), website_name: 'Renamed' }, project(3)], 2, 2),
    );
    // Not awaited, because the handler finishes only after the release and the footer indicator
    // has to be seen before that.
    void fireEvent(list(), 'endReached');
    expect(await screen.findByTestId('loading-more')).toBeOnTheScreen();
    expect(screen.queryByTestId('projects-loading')).not.toBeOnTheScreen();
    release();
    await settle();
    expect(screen.queryByTestId('loading-more')).not.toBeOnTheScreen();
    expect(listLoads().map((request) => request.query.get('page'))).toEqual(['1', '2']);
    expect(screen.getByText('Renamed')).toBeOnTheScreen();
    expect(store.getState().projects.projects.map((record) => record.ID)).toEqual([1, 2, 3]);

    // The store now stands at page 2 of 2, so this trigger must end at the check for more
    // projects.
    await fire(list(), 'endReached');
    await settle();
    expect(listLoads()).toHaveLength(2);
  });

  // Both calls use the handler of one render, where `loadingMore` is still false for each. What
  // stops the second is the `loading` status read from the store, which the first call has already
  // set.
  it('starts the next page once for two end-reached triggers before a re-render', async () => {
    answerWith(200, page([project(1), project(2)], 1, 3));
    await renderList();
    const release = holdAnswer(200, page([project(3)], 2, 3));
    const { onEndReached } = screen.getByTestId('projects-list').props;
    await act(() => {
      onEndReached();
      onEndReached();
    });
    release();
    await settle();
    expect(listLoads().map((request) => request.query.get('page'))).toEqual(['1', '2']);
  });

  it('a pull-down refresh reloads page 1 with the text and filters in force', async () => {
    await renderList({ filtersProjectType: 'Logo' });
    const list = screen.getByTestId('projects-list');
    // Here the promise is returned to `act`, so the load has ended and the refresh flag is back to
    // false when the checks run.
    await act(() => list.props.refreshControl.props.onRefresh());
    expect(listLoads()).toHaveLength(2);
    expect(asked(listLoads()[1])).toEqual({ page: '1', search: '', type: 'Logo' });
    expect(list.props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('ProjectsScreen redraws', () => {
  // The last column lists the titles of the cards expected to redraw. Equal records must redraw
  // none; an unread count of 3 on project 2 must redraw that card alone.
  it.each<[string, object[], string[]]>([
    ['the same records', [project(1), project(2), project(3)], []],
    [
      'one record changed',
      [project(1), { ...project(2), unread_messages: 3 }, project(3)],
      ['Project 2'],
    ],
  ])('a pull-down reload that brings %s redraws only their cards', async (_, records, redrawn) => {
    const cards = countRenders(ProjectCard);
    answerWith(200, page([project(1), project(2), project(3)]));
    await renderList();
    // Drops the draws of the first load, so the calls left to read belong to the reload.
    cards.mockClear();
    answerWith(200, page(records));
    await act(() => screen.getByTestId('projects-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(listLoads()).toHaveLength(2);
    // Compares order and number too: a card drawn twice would appear twice and fail the test.
    expect(cards.mock.calls.map(([props]) => props.card.title)).toEqual(redrawn);
    cards.mockRestore();
  });
});

describe('ProjectsScreen navigation', () => {
  it('opens a tapped project by its ID', async () => {
    // One ID is a number and the other a string. The quotes in the expected `"13"` show that the
    // ID is passed on in the type it came in.
    answerWith(200, page([project(12), { ...project(13), ID: '13' }]));
    await renderList();
    await fireEvent.press(screen.getByText('Project 13'));
    expect(screen.getByText('Route Project {"projectId":"13"}')).toBeOnTheScreen();
  });

  it.each([
    ['"+"', 'New Project', 'Route New Project {}'],
    ['the filter button', 'Filter Projects', 'Project Type'],
  ])('%s opens its screen', async (_, label, shown) => {
    // With a project in the list the search bar is drawn, and the filter button is part of it.
    answerWith(200, page([project(1)]));
    await renderList();
    await fireEvent.press(screen.getByLabelText(label));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // A null in the last column means the screen must stay on the list. Only a chat message that
  // names a project opens something, and it opens the chat tab.
  it.each<[string, PushMessage | null, string | null]>([
    [
      'a chat message',
      { data: { type: 'message', project_id: '12' } },
      'Route Project {"projectId":"12","initialTab":"chat"}',
    ],
    ['another type', { data: { type: 'invoice', project_id: '12' } }, null],
    ['a chat message without a project', { data: { type: 'message', project_id: '' } }, null],
    ['no launching message', null, null],
  ])('a launching push of %s', async (_, message, shown) => {
    // Stubbed before rendering, because the screen asks for the launching push once, when it
    // mounts.
    jest.spyOn(pushMessaging, 'getInitialNotification').mockResolvedValue(message);
    const { currentRoute } = await renderList();
    if (shown) expect(await screen.findByText(shown)).toBeOnTheScreen();
    else expect(currentRoute()).toBe('Projects');
  });
});
