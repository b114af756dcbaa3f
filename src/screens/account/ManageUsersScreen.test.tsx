import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderWithProviders';
import { authSlice } from '../../store/authSlice';
import * as dialog from '../../platform/dialog';
import { ManageUsersScreen } from './ManageUsersScreen';

const search = () => screen.getByLabelText('Search by Name or Email');
const shownNames = () =>
  screen.getAllByTestId(/^user-/).map((card) => within(card).getAllByText(/./)[0]?.props.children);

async function submit(text: string) {
  fireEvent.changeText(search(), text);
  fireEvent(search(), 'submitEditing');
}

const renderUsers = (isAdmin: unknown) =>
  renderScreen(ManageUsersScreen, {
    routeName: 'Manage Users',
    below: 'Corvanta',
    preloadedState: { auth: { ...authSlice.getInitialState(), isLoggedIn: true, isAdmin } },
  });

describe('who may open it', () => {
  it.each<[string, unknown]>([
    ['a customer', false],
    ['a user no answer has named an administrator yet', undefined],
    ['a user whose answers said 0', 0],
  ])('sends %s to the tabs without showing a user', async (_, isAdmin) => {
    const { currentRoute } = await renderUsers(isAdmin);
    expect(currentRoute()).toBe('Corvanta');
    expect(screen.queryAllByTestId(/^user-/)).toEqual([]);
  });

  it('lets an administrator in, and out again once an answer says otherwise', async () => {
    const { store, currentRoute } = await renderUsers('yes');
    expect(screen.getAllByTestId(/^user-/)).toHaveLength(5);
    await act(() => store.dispatch(authSlice.actions.updateAdmin(false)));
    expect(currentRoute()).toBe('Corvanta');
  });
});

describe('for an administrator', () => {
  beforeEach(() => renderUsers(true));

  afterEach(() => jest.restoreAllMocks());

  const everyone = [
    'Olivia Bennett',
    'Marcus Reyes',
    'Hannah Okafor',
    'Liam Novak',
    'Sofia Marchetti',
  ];

  describe('searching the users', () => {
    it.each([
      ['capitals match lower-case names and addresses', 'MAR', ['Marcus Reyes', 'Sofia Marchetti']],
      ['a leading blank matches only where a blank occurs', ' r', ['Marcus Reyes']],
      ['a part of an e-mail address', 'okafor@', ['Hannah Okafor']],
      ['no match shows an empty list', 'zz', []],
      ['an empty text shows everyone', '', everyone],
    ])('%s', async (_, text, names) => {
      await submit(text);
      expect(screen.queryAllByTestId(/^user-/).length ? shownNames() : []).toEqual(names);
    });

    it('changes nothing while typing, and clearing shows everyone again', async () => {
      fireEvent.changeText(search(), 'liam');
      expect(shownNames()).toEqual(everyone);
      fireEvent(search(), 'submitEditing');
      expect(shownNames()).toEqual(['Liam Novak']);
      fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      expect(search()).toHaveDisplayValue('');
      expect(shownNames()).toEqual(everyone);
    });

    it('shows the clear button while the field has focus, even when empty', () => {
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
      fireEvent(search(), 'focus');
      expect(screen.getByRole('button', { name: 'Clear search' })).toBeOnTheScreen();
      fireEvent(search(), 'blur');
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    });
  });

  it('shows each date as a device-local day and all four status combinations', () => {
    const card = (id: number) => within(screen.getByTestId(`user-${id}`));
    expect(card(1).getByText('Sep 1, 2023')).toBeOnTheScreen();
    expect(card(4).getByText('Jun 30, 2023')).toBeOnTheScreen();
    expect(
      [1, 2, 3, 4].map((id) => [
        card(id).getByLabelText(/^Verified/).props.accessibilityLabel,
        card(id).getByLabelText(/^Approved/).props.accessibilityLabel,
      ]),
    ).toEqual([
      ['Verified: yes', 'Approved: yes'],
      ['Verified: no', 'Approved: yes'],
      ['Verified: yes', 'Approved: no'],
      ['Verified: no', 'Approved: no'],
    ]);
  });

  it('the filter button shows the plain "Filter Options" alert', () => {
    const shown = jest.spyOn(dialog, 'showDialog').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Filter Options' }));
    expect(shown).toHaveBeenCalledWith({ title: 'Filter Options', buttons: [{ text: 'OK' }] });
  });
});

describe('the search bar', () => {
  const useColorScheme = jest.requireMock<{ default: jest.Mock }>(
    'react-native/Libraries/Utilities/useColorScheme',
  ).default;

  it.each([
    ['light', '#f0f0f0', '#1c1c1e'],
    ['dark', '#28282a', '#f2f2f7'],
  ])('takes the %s scheme: a band of %s under text in %s', async (scheme, band, text) => {
    useColorScheme.mockReturnValue(scheme);
    try {
      await renderUsers(true);
      expect(screen.getByTestId('users-search-bar')).toHaveStyle({ backgroundColor: band });
      expect(search()).toHaveStyle({ color: text });
    } finally {
      useColorScheme.mockReturnValue('light');
    }
  });
});
