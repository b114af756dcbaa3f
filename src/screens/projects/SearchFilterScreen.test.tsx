/*
 * Checks the filter screen from the outside: a test opens it from the project list, presses
 * controls by label, then reads the screen, the route, the requests sent or the filters in the
 * store. What the screen shows is the draft and what the store holds is in force, so the tests
 * compare both around applying, resetting and going back. The shared opening step waits for the
 * list's load before it presses anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpScreenBackend } from '../../../test/screenBackend';
import { pause } from '../../../test/waiting';
import { projectsSlice, type FilterValues } from '../../store/projectsSlice';
import { defaultFilters } from '../../store/projectsSlice';
import { renderProjectsStack } from '../../../test/ProjectsTestStack';

const { sent, answerWith } = setUpScreenBackend();

/**
 * Narrows the slice to its four filter fields, so that comparisons ignore the list and its loading
 * status.
 */
const storedFilters = (state: ReturnType<typeof projectsSlice.reducer>): FilterValues => ({
  filtersProjectType: state.filtersProjectType,
  filtersProjectStatus: state.filtersProjectStatus,
  filtersProjectSortBy: state.filtersProjectSortBy,
  filtersProjectOrderBy: state.filtersProjectOrderBy,
});

/**
 * Type, sort field and order differ from the defaults, so a reset shows on the screen.
 */
const stored: FilterValues = {
  filtersProjectType: 'Logo',
  filtersProjectStatus: 'Pending',
  filtersProjectSortBy: 'Messages',
  filtersProjectOrderBy: 'Newest',
};

/**
 * Gives a navigation or a request started by a press time to finish inside act, so its state
 * updates are applied before the next check.
 */
const settle = () => act(() => pause(100));
/**
 * The lookup throws unless exactly one element has the label. 'All' stands in both chip cards, so
 * chips are better found inside `card`.
 */
const press = (name: string) => act(() => fireEvent.press(screen.getByLabelText(name)));
// The card is the header's nearest host ancestor (the tree also holds the composite Text).
const card = (title: string) => {
  let node = screen.getByRole('header', { name: title }).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
};
/**
 * Returns a list, not one label, so that comparing with ['Logo'] also proves no second chip is
 * highlighted.
 */
const chosen = (title: string) =>
  within(card(title))
    .getAllByRole('button')
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.accessibilityLabel);

/** The list with some projects, its filter screen opened from the filter button. */
async function openFilters(filters: Partial<FilterValues> = {}) {
  // Set before rendering, so that the list's first request already finds this answer.
  answerWith(200, { data: [{ ID: 1, website_name: 'Site' }], current_page: 1, total_pages: 1 });
  const rendered = await renderProjectsStack({
    preloadedState: { projects: { ...projectsSlice.getInitialState(), ...filters } },
  });
  await waitFor(() => expect(rendered.store.getState().projects.status).toBe('succeeded'));
  await settle();
  await press('Filter Projects');
  expect(rendered.currentRoute()).toBe('Projects Filters');
  // A function, because the store has to be read again after each step; a value taken here would
  // stay at the opening filters.
  const filtersOf = () => storedFilters(rendered.store.getState().projects);
  return { ...rendered, filtersOf };
}

describe('SearchFilterScreen', () => {
  it('opens on the stored filters, with chips in order and the stored one highlighted', async () => {
    await openFilters(stored);
    const chips = (title: string) =>
      within(card(title))
        .getAllByRole('button')
        .map((chip) => chip.props.accessibilityLabel);
    expect(chips('Project Type')).toEqual([
      'All',
      'Website',
      'SEO',
      'Logo',
      'Advertising',
      'Mobile App',
      'Other',
    ]);
    expect(chips('Status')).toEqual(['All', 'Not Started', 'Pending', 'Completed']);
    expect(chosen('Project Type')).toEqual(['Logo']);
    expect(chosen('Status')).toEqual(['Pending']);
    expect(screen.getByText('Sort By: Messages')).toBeOnTheScreen();
    expect(screen.getByText('Order By: Newest')).toBeOnTheScreen();
  });

  it('stores "Website Design" for "Website" and returns to the list, which loads with it', async () => {
    const { currentRoute, filtersOf } = await openFilters();
    await act(() => fireEvent.press(within(card('Project Type')).getByLabelText('Website')));
    // The chip is known by its label 'Website', while the store further down gets its value
    // 'Website Design'.
    expect(chosen('Project Type')).toEqual(['Website']);
    await press('Apply Filters');
    await settle();

    expect(currentRoute()).toBe('Projects');
    expect(filtersOf()).toEqual({ ...defaultFilters, filtersProjectType: 'Website Design' });
    const last = sent().at(-1);
    expect(last?.query.get('page')).toBe('1');
    expect(last?.query.get('filters[projectType]')).toBe('Website Design');
    // One filter away from its default makes the badge show 1.
    expect(within(screen.getByTestId('filter-badge')).getByText('1')).toBeOnTheScreen();
  });

  it('discards the choices when left with back, and shows the stored ones again', async () => {
    const { navigationRef, filtersOf } = await openFilters(stored);
    await act(() => fireEvent.press(within(card('Status')).getByLabelText('Completed')));
    await press('Order By: Newest');
    // Going back bypasses "Apply Filters", so neither 'Completed' nor the switch to 'Oldest' may
    // reach the store.
    await act(() => navigationRef.goBack());
    await settle();
    expect(filtersOf()).toEqual(stored);

    await press('Filter Projects');
    expect(chosen('Status')).toEqual(['Pending']);
    expect(screen.getByText('Order By: Newest')).toBeOnTheScreen();
  });

  it('resets to the defaults, which only "Apply Filters" stores; the badge then goes', async () => {
    const { navigationRef, filtersOf } = await openFilters(stored);
    await press('Reset Filters');
    expect(chosen('Project Type')).toEqual(['All']);
    expect(screen.getByText('Sort By: Created Date')).toBeOnTheScreen();
    await act(() => navigationRef.goBack());
    expect(filtersOf()).toEqual(stored);

    // The reset of the first visit was dropped on leaving, so it has to be pressed again before
    // applying.
    await press('Filter Projects');
    await press('Reset Filters');
    await press('Apply Filters');
    await settle();
    expect(filtersOf()).toEqual(defaultFilters);
    expect(screen.queryByTestId('filter-badge')).not.toBeOnTheScreen();
  });

  it('switches the order on each tap, back to "Oldest" after two', async () => {
    await openFilters();
    // The label contains the current order, so finding the button also proves the state before the
    // tap.
    await press('Order By: Oldest');
    expect(screen.getByText('Order By: Newest')).toBeOnTheScreen();
    await press('Order By: Newest');
    expect(screen.getByText('Order By: Oldest')).toBeOnTheScreen();
  });

  it('chooses a sort field from the menu; dismissing the menu changes nothing', async () => {
    const { filtersOf } = await openFilters();
    await press('Sort By: Created Date');
    await act(() => fireEvent.press(screen.getByTestId('sort-menu-backdrop')));
    expect(screen.getByText('Sort By: Created Date')).toBeOnTheScreen();

    await press('Sort By: Created Date');
    await press('Modified Date');
    expect(screen.queryByTestId('sort-menu-backdrop')).not.toBeOnTheScreen();
    // The second choice replaces the first in the draft: 'Modified Date' becomes 'Messages', and
    // only that is stored.
    await press('Sort By: Modified Date');
    await press('Messages');
    await press('Apply Filters');
    await settle();
    expect(filtersOf().filtersProjectSortBy).toBe('Messages');
  });
});
