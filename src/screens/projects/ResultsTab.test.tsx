/*
 * Renders the results tab from a preloaded project record and checks the listed cards, the opening
 * of links and the empty state. No request is involved: the raw record goes into the store, so the
 * tests also cover how malformed lists are read on the way to the tab.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderScreen } from '../../../test/renderWithProviders';
import { ResultsTab } from './ResultsTab';
import { viewProjectState } from '../../../test/ViewProjectTestState';

/** A project as the backend sends it. */
type ProjectRecord = Record<string, unknown>;

// The React Native preset replaces the hook with a mock that answers "light".
const useColorScheme = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

// Set again before each test, so the dark case does not leak into the others.
beforeEach(() => useColorScheme.mockReturnValue('light'));
afterEach(() => jest.restoreAllMocks());

/**
 * Null stands for a store without a loaded project.
 */
function renderResults(project: ProjectRecord | null) {
  return renderScreen(ResultsTab, {
    routeName: 'Project',
    preloadedState: viewProjectState({ project }),
  });
}

/**
 * Uses the query form, which gives null when nothing matches, so tests can check for absence too.
 */
const emptyTitle = () => screen.queryByText('There are no results right now');

describe('ResultsTab', () => {
  it('lists results, then mockups, named or "Untitled"', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderResults({
      results: [
        { name: 'Launch report', link: 'https://reports.example/1' },
        { name: '', link: 'https://reports.example/2' },
        'junk',
      ],
      mockups: [
        { name: 'Home page', image: 'https://cdn.example/home.png' },
        { image: 'https://cdn.example/other.png' },
      ],
    });
    // The matches come in tree order, so this proves results come before mockups. The blank and
    // the missing name both become "Untitled", and the string entry yields no card.
    expect(
      screen
        .getAllByText(/^(Launch report|Untitled Result|Home page|Untitled Mockup)$/)
        .map((name) => name.props.children),
    ).toEqual(['Launch report', 'Untitled Result', 'Home page', 'Untitled Mockup']);
    // One per mockup: a missing name does not keep the picture from being drawn.
    expect(screen.getAllByRole('imagebutton')).toHaveLength(2);
    expect(emptyTitle()).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByText('https://reports.example/2'));
    expect(openURL).toHaveBeenCalledWith('https://reports.example/2');
  });

  // Anything that leaves no usable entry must end in the empty state without a crash, be it a
  // string in place of a list or a list holding only null and a number.
  it.each<[string, ProjectRecord | null]>([
    ['no project', null],
    ['empty lists', { results: [], mockups: [] }],
    ['no lists', { ID: 12 }],
    ['lists of something else', { results: 'none', mockups: [null, 3] }],
  ])('shows the empty state for %s', async (_, project) => {
    await renderResults(project);
    expect(emptyTitle()).toBeOnTheScreen();
    expect(
      screen.getByText("You'll receive mockups, links and final results here"),
    ).toBeOnTheScreen();
  });

  // The file names are the reverse of the scheme: the light scheme shows the dark drawing.
  it.each([
    ['light', 'mockups_dark.png'],
    ['dark', 'mockups_light.png'],
  ])('in the %s scheme the empty state shows %s', async (scheme, picture) => {
    useColorScheme.mockReturnValue(scheme);
    await renderResults(null);
    expect(screen.getByTestId('results-empty-picture').props.source).toEqual({
      testUri: `../../../src/assets/screen_images/${picture}`,
    });
  });
});
