import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { setUpScreenBackend, type SentRequest } from '../../../test/screenBackend';
import { pause } from '../../../test/waiting';
import { authSlice, setLoggedIn } from '../../store/authSlice';
import type { SignedInStackParamList } from '../../app/navigation';
import { fetchUserProfile } from '../../store/profileSlice';
import { AccountScreen } from './AccountScreen';

const { sent, answerBy, holdAnswer, banner } = setUpScreenBackend();

const Stack = createNativeStackNavigator<SignedInStackParamList>();
const elsewhere = ['Manage Users', 'Book Meeting', 'View Meeting'] as const;

function Placeholder({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`Route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const signedIn = {
  isLoggedIn: true,
  user: { user_id: '7', email: 'demo@corvanta.test' },
  token: 'access-1',
  refreshToken: 'refresh-1',
};

async function renderAccount({ awaitLoad = true } = {}) {
  const navigationRef = createNavigationContainerRef<SignedInStackParamList>();
  const result = await renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Corvanta" component={AccountScreen} />
        {elsewhere.map((name) => (
          <Stack.Screen key={name} name={name} component={Placeholder} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { preloadedState: { auth: { ...authSlice.getInitialState(), ...signedIn } } },
  );
  if (awaitLoad) {
    await waitFor(() => expect(result.store.getState().profile.status).toBe('succeeded'));
  }
  return { ...result, navigationRef };
}

const dana = {
  first_name: 'Dana',
  last_name: 'Demo',
  phone_number: '+1 202-555-0143',
  email: 'demo@corvanta.test',
};

interface Backend {
  profile?: object;
  answers?: Partial<Record<string, { status: number; body: unknown }>>;
}

function answerAccount({ profile = dana, answers = {} }: Backend = {}) {
  answerBy((request: SentRequest) => {
    const given = answers[`${request.method} ${request.path}`];
    if (given) return given;
    if (request.path === '/profile') {
      const changes = request.method === 'POST' ? (request.body as object) : {};
      return { status: 200, body: { profile: { ...profile, ...changes } } };
    }
    if (request.path === '/meetings') return { status: 200, body: { meetings: [] } };
    return { status: 200, body: { success: true } };
  });
}

const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const posts = (path: string) =>
  sent().filter((request) => request.method === 'POST' && request.path === path);
const lastBanner = () => banner().mock.lastCall?.[0];
const phoneBorder = () => screen.getByTestId('profile-phone');

describe('the profile form', () => {
  it('cannot be saved while the first load runs, when it holds nothing but blanks', async () => {
    const release = holdAnswer(200, { profile: dana });
    await renderAccount({ awaitLoad: false });
    const update = () => screen.getByRole('button', { name: 'Update Profile' });
    expect(update()).toBeDisabled();
    await act(() => press('Update Profile'));
    expect(posts('/profile')).toEqual([]);
    expect(banner()).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(field('First Name')).toHaveDisplayValue('Dana'));
    expect(update()).toBeEnabled();
  });

  it('is filled from each load, keeps edits across tab switches and token refreshes, and a reload on focus replaces them', async () => {
    answerAccount();
    const { store, navigationRef } = await renderAccount();
    expect(field('First Name')).toHaveDisplayValue('Dana');
    expect(field('Enter phone number')).toHaveDisplayValue('(202) 555-0143');
    expect(field('Email')).toHaveDisplayValue('demo@corvanta.test');

    fireEvent.changeText(field('Last Name'), 'Doe');
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(field('Last Name')).toHaveDisplayValue('Doe');

    // A refreshed session token is no reason to load: the load would replace the edits.
    const loads = () => sent().filter((r) => r.method === 'GET' && r.path === '/profile').length;
    const before = loads();
    act(() => {
      store.dispatch(setLoggedIn({ ...signedIn, token: 'access-2' }));
    });
    await act(() => pause(50));
    expect(loads()).toBe(before);
    expect(field('Last Name')).toHaveDisplayValue('Doe');

    // Coming back to the screen loads it.
    act(() => navigationRef.navigate('Book Meeting'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(loads()).toBe(before + 1));
    await waitFor(() => expect(field('Last Name')).toHaveDisplayValue('Demo'));
  });

  it('sends all four fields on a save, the e-mail as loaded, and keeps the typed values', async () => {
    answerAccount({ profile: { ...dana, company: 'Bakery' } });
    const { store } = await renderAccount();
    fireEvent.changeText(field('Last Name'), 'Doe');
    await act(() => press('Update Profile'));

    await waitFor(() => expect(posts('/profile')).toHaveLength(1));
    expect(posts('/profile')[0]?.body).toEqual({
      first_name: 'Dana',
      last_name: 'Doe',
      phone_number: '+12025550143',
      email: 'demo@corvanta.test',
    });
    await waitFor(() =>
      expect(lastBanner()).toEqual({
        kind: 'success',
        title: 'Profile Updated',
        description: 'The changes to your profile have been saved',
        duration: 8000,
        animationDuration: 200,
      }),
    );
    expect(field('Last Name')).toHaveDisplayValue('Doe');
    expect(store.getState().profile.userProfile).toMatchObject({
      last_name: 'Doe',
      company: 'Bakery',
    });
  });

  it('keeps the typed values when the save fails, with no banner', async () => {
    answerAccount({ answers: { 'POST /profile': { status: 500, body: { message: 'Down' } } } });
    const { store } = await renderAccount();
    fireEvent.changeText(field('First Name'), 'Daniela');
    await act(() => press('Update Profile'));
    await waitFor(() => expect(store.getState().profile.updateStatus).toBe('failed'));
    expect(banner()).not.toHaveBeenCalled();
    expect(field('First Name')).toHaveDisplayValue('Daniela');
  });
});

describe('the checks of a save, in order', () => {
  it.each([
    {
      name: 'an emptied first name',
      edit: () => fireEvent.changeText(field('First Name'), ''),
      description: 'All fields are required.',
      border: '#ccc',
    },
    {
      name: 'an emptied phone number, which keeps the earlier verdict',
      edit: () => fireEvent.changeText(field('Enter phone number'), ''),
      description: 'All fields are required.',
      border: '#ccc',
    },
    {
      name: 'a number too short for the mask and the numbering rules',
      edit: () => fireEvent.changeText(field('Enter phone number'), '212555012'),
      description: 'Please enter a valid phone number.',
      border: 'red',
    },
  ])('$name is refused before anything is sent', async ({ edit, description, border }) => {
    answerAccount();
    await renderAccount();
    edit();
    await act(() => press('Update Profile'));
    expect(lastBanner()).toMatchObject({ kind: 'error', title: 'Validation Error', description });
    expect(lastBanner()).toMatchObject({ duration: 4000 });
    expect(phoneBorder()).toHaveStyle({ borderColor: border });
    expect(posts('/profile')).toEqual([]);
  });

  it('marks a number that fits neither rule in red as it is typed, and clears the mark when emptied', async () => {
    answerAccount();
    await renderAccount();
    fireEvent.changeText(field('Enter phone number'), '21255');
    expect(phoneBorder()).toHaveStyle({ borderColor: 'red' });
    fireEvent.changeText(field('Enter phone number'), '');
    expect(phoneBorder()).toHaveStyle({ borderColor: '#ccc' });
  });

  it.each([
    ['fills the mask though the numbering rules reject it', '+15555555555', '(555) 555-5555'],
    ['passes the numbering rules without filling the mask', '+442071838750', '020 7183 8750'],
  ])('a loaded number that %s is saved', async (_, phone_number, shown) => {
    answerAccount({ profile: { ...dana, phone_number } });
    await renderAccount();
    expect(field('Enter phone number')).toHaveDisplayValue(shown);
    await act(() => press('Update Profile'));
    await waitFor(() => expect(posts('/profile')).toHaveLength(1));
    expect(posts('/profile')[0]?.body).toMatchObject({ phone_number });
  });
});

describe('changing the password', () => {
  const fill = (old: string, next: string, confirm: string) => {
    fireEvent.changeText(field('Old Password'), old);
    fireEvent.changeText(field('New Password'), next);
    fireEvent.changeText(field('Confirm New Password'), confirm);
  };

  it('refuses a confirmation that differs in one letter, sending nothing', async () => {
    answerAccount();
    await renderAccount();
    fill('old-secret', 'new-secret1', 'new-secret2');
    await act(() => press('Save New Password'));
    expect(lastBanner()).toMatchObject({
      kind: 'error',
      title: 'Error',
      description: 'New password and confirm password do not match.',
      duration: 8000,
    });
    expect(posts('/update-password')).toEqual([]);
  });

  it('empties the fields after a success', async () => {
    answerAccount();
    await renderAccount();
    fill('old-secret', 'new-secret1', 'new-secret1');
    await act(() => press('Save New Password'));
    await waitFor(() =>
      expect(lastBanner()).toMatchObject({
        kind: 'success',
        title: 'Password Updated',
        description: 'Password updated successfully.',
      }),
    );
    expect(posts('/update-password')[0]?.body).toEqual({
      old_password: 'old-secret',
      new_password: 'new-secret1',
      confirm_new_password: 'new-secret1',
    });
    expect(field('New Password')).toHaveDisplayValue('');
  });

  it("sends three empty fields and shows the fixed failure text, not the backend's", async () => {
    answerAccount({
      answers: {
        'POST /update-password': {
          status: 400,
          body: { message: 'Your current password is incorrect.' },
        },
      },
    });
    await renderAccount();
    await act(() => press('Save New Password'));
    await waitFor(() =>
      expect(lastBanner()).toMatchObject({
        kind: 'error',
        title: 'Error',
        description: 'Failed to update password.',
        duration: 8000,
      }),
    );
    expect(posts('/update-password')[0]?.body).toEqual({
      old_password: '',
      new_password: '',
      confirm_new_password: '',
    });
  });
});

describe('the admin block', () => {
  it('shows as soon as an answer reports an administrator, and opens Manage Users', async () => {
    let admin = false;
    answerBy((request) =>
      request.path === '/profile'
        ? { status: 200, body: { profile: dana, is_admin: admin } }
        : { status: 200, body: { meetings: [] } },
    );
    const { store, navigationRef } = await renderAccount();
    expect(screen.queryByText('Admin')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Manage Users' })).toBeNull();

    admin = true;
    act(() => {
      void store.dispatch(fetchUserProfile('access-1'));
    });
    await waitFor(() => expect(screen.getByText('Admin')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Manage Users' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Manage Users');
  });
});

describe('the Support tab', () => {
  const meetings = [
    {
      id: 1,
      booking_id: 'b-41',
      start: '2026-03-01 15:05:00',
      type: 'Sales',
      project: 'Bakery Website',
    },
    { id: 2, booking_id: 42, start: '2026-11-23 09:30:00', type: 'Design', project: '' },
    { id: 3, booking_id: 43, start: 'next week', type: 7 },
    'not a meeting',
  ];

  it('lists the meetings each time the tab is reached, with their dates and badges', async () => {
    answerAccount({ answers: { 'GET /meetings': { status: 200, body: { meetings } } } });
    const { navigationRef } = await renderAccount();
    const meetingLoads = () => sent().filter((r) => r.path === '/meetings').length;
    expect(meetingLoads()).toBe(0);

    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    await waitFor(() => expect(screen.getAllByTestId('meeting-card')).toHaveLength(3));
    const [first, second, third] = screen.getAllByTestId('meeting-card');
    expect(within(first!).getByText('March 1st at 3:05 PM ')).toBeOnTheScreen();
    expect(within(first!).getByText('Sales')).toHaveStyle({ backgroundColor: '#1879ce' });
    expect(within(first!).getByText('Bakery Website')).toHaveStyle({ backgroundColor: '#767676' });
    expect(within(second!).getByText('November 23rd at 9:30 AM ')).toBeOnTheScreen();
    expect(within(second!).getByText('Design')).toHaveStyle({ backgroundColor: '#38863c' });
    expect(within(second!).queryAllByText(/./)).toHaveLength(2);
    // An unreadable start and a type of the wrong kind show nothing rather than a wrong text.
    expect(within(third!).queryAllByText(/./)).toEqual([]);

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    await waitFor(() => expect(meetingLoads()).toBe(2));

    fireEvent.press(first!);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'View Meeting',
      params: { meetingId: 'b-41' },
    });
  });

  it.each([
    ['an answer without a list', { meetings: 'none' }],
    ['an empty list', { meetings: [] }],
  ])('shows the empty state for %s', async (_, body) => {
    answerAccount({ answers: { 'GET /meetings': { status: 200, body } } });
    await renderAccount();
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    expect(await screen.findByText('You have no meetings scheduled')).toBeOnTheScreen();
    expect(screen.queryByTestId('meetings-loading')).toBeNull();
  });

  it('shows neither cards nor the empty state when the first load fails', async () => {
    answerAccount({ answers: { 'GET /meetings': { status: 500, body: {} } } });
    await renderAccount();
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    await waitFor(() => expect(sent().some((r) => r.path === '/meetings')).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('meetings-loading')).toBeNull());
    expect(screen.queryByText('You have no meetings scheduled')).toBeNull();
    expect(screen.queryAllByTestId('meeting-card')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Book a Meeting' }));
    expect(screen.getByText('Route Book Meeting {}')).toBeOnTheScreen();
  });

  it('calls and writes to support through the system', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    answerAccount();
    await renderAccount();
    fireEvent.press(screen.getByRole('tab', { name: 'Support' }));
    await act(() => press('Call'));
    await act(() => press('Email'));
    expect(opened.mock.calls).toEqual([['tel:+12025550100'], ['mailto:support@corvanta.com']]);
  });
});
