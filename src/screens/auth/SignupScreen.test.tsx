import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerSecret } from '../../../test/secrets';
import { renderScreen } from '../../../test/renderWithProviders';
import { setUpScreenBackend } from '../../../test/screenBackend';
import type { SignupEntries as Entries } from '../../../test/signupEntries';
import { SignupScreen } from './SignupScreen';

const PASSWORD = 'sesame-open-42';
registerSecret(PASSWORD);

const { sent, answerWith, holdAnswer, banner } = setUpScreenBackend();

// The React Native preset replaces the hook with a mock that answers "light".
const useColorScheme = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

beforeEach(() => {
  useColorScheme.mockReturnValue('light');
});

const session = { token: 'tok-654321', refresh_token: 'ref-654321', user_id: 9, email: 'a@b.co' };

const valid: Entries = {
  'First Name': 'Ada',
  'Last Name': 'Lovelace',
  'Enter phone number': '2015550123',
  Email: 'ada@example.com',
  Password: PASSWORD,
  'Confirm Password': PASSWORD,
};

async function fill(entries: Partial<Entries>) {
  for (const [label, text] of Object.entries(entries)) {
    if (text !== '') await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

const pressSignUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
const phoneBorder = () => screen.getByTestId('signup-phone');

function validationError(description: string) {
  return {
    kind: 'error',
    title: 'Validation Error',
    description,
    duration: 4000,
    animationDuration: 200,
  };
}

describe('SignupScreen', () => {
  it.each<[string, string, Partial<Entries>]>([
    ['no first name', 'All fields are required.', { 'First Name': '' }],
    ['no last name', 'All fields are required.', { 'Last Name': '' }],
    ['no phone number', 'All fields are required.', { 'Enter phone number': '' }],
    ['no e-mail', 'All fields are required.', { Email: '' }],
    ['no password', 'All fields are required.', { Password: '' }],
    ['no confirmation', 'All fields are required.', { 'Confirm Password': '' }],
    [
      'blank names count as entries',
      'Please enter a valid email address.',
      { 'First Name': ' ', 'Last Name': '  ', Email: 'ada@example' },
    ],
    [
      'a bad e-mail before a mismatch',
      'Please enter a valid email address.',
      { Email: 'ada example.com', 'Confirm Password': 'other' },
    ],
    [
      'a mismatch before a bad phone number',
      'Passwords do not match.',
      { Email: 'a@b.c', 'Enter phone number': '12', 'Confirm Password': `${PASSWORD} ` },
    ],
    ['a bad phone number', 'Please enter a valid phone number.', { 'Enter phone number': '20155' }],
  ])('%s → %s', async (_, description, overrides) => {
    await renderScreen(SignupScreen, { routeName: 'Signup' });
    await fill({ ...valid, ...overrides });
    await pressSignUp();

    expect(banner()).toHaveBeenCalledTimes(1);
    expect(banner()).toHaveBeenCalledWith(validationError(description));
    expect(sent()).toEqual([]);
  });

  it('turns the phone border red for a bad number and back for a good one', async () => {
    await renderScreen(SignupScreen, { routeName: 'Signup' });
    expect(phoneBorder()).toHaveStyle({ borderColor: '#ccc' });

    await fill({ 'Enter phone number': '20155' });
    expect(phoneBorder()).toHaveStyle({ borderColor: 'red' });
    await fill({ ...valid, 'Enter phone number': '20155' });
    await pressSignUp();
    expect(phoneBorder()).toHaveStyle({ borderColor: 'red' });

    await fill({ 'Enter phone number': '2015550123' });
    expect(phoneBorder()).toHaveStyle({ borderColor: '#ccc' });
  });

  it('uses the dark border after a check in the dark scheme, and starts light', async () => {
    useColorScheme.mockReturnValue('dark');
    await renderScreen(SignupScreen, { routeName: 'Signup' });
    expect(phoneBorder()).toHaveStyle({ borderColor: '#ccc', backgroundColor: '#ffffff' });
    await fill({ 'Enter phone number': '2015550123' });
    expect(phoneBorder()).toHaveStyle({ borderColor: '#3A3A3C' });
  });

  it('accepts a number that fills the mask though the numbering plan rejects it', async () => {
    answerWith(200, session);
    await renderScreen(SignupScreen, { routeName: 'Signup' });
    await fill({ ...valid, 'Enter phone number': '2005550123' });
    expect(phoneBorder()).toHaveStyle({ borderColor: '#ccc' });
    await pressSignUp();
    await waitFor(() => expect(sent()).toHaveLength(1));
  });

  it('asks for all fields when a valid number was erased', async () => {
    await renderScreen(SignupScreen, { routeName: 'Signup' });
    await fill(valid);
    await fireEvent.changeText(screen.getByLabelText('Enter phone number'), '');
    expect(phoneBorder()).toHaveStyle({ borderColor: '#ccc' });
    await pressSignUp();
    expect(banner()).toHaveBeenCalledWith(validationError('All fields are required.'));
  });

  it('registers with the entries unchanged, once however often it is tapped', async () => {
    const release = holdAnswer(200, session);
    const { store } = await renderScreen(SignupScreen, { routeName: 'Signup' });
    await fill({ ...valid, 'First Name': ' Ada ' });
    await pressSignUp();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(screen.getByTestId('signup-progress')).toBeOnTheScreen();
    await pressSignUp();
    release();

    await waitFor(() => expect(store.getState().auth.signupStatus).toBe('succeeded'));
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({
      path: '/register',
      body: {
        email: 'ada@example.com',
        password: PASSWORD,
        confirm_password: PASSWORD,
        phone_number: '+12015550123',
        first_name: ' Ada ',
        last_name: 'Lovelace',
      },
    });
    expect(screen.queryByTestId('signup-progress')).not.toBeOnTheScreen();
    expect(banner()).not.toHaveBeenCalled();
  });

  it('shows the server message when registration fails', async () => {
    answerWith(409, { message: 'This email is already registered.' });
    await renderScreen(SignupScreen, { routeName: 'Signup' });
    await fill(valid);
    await pressSignUp();

    await waitFor(() =>
      expect(banner()).toHaveBeenCalledWith({
        kind: 'error',
        title: 'Error',
        description: 'This email is already registered.',
        duration: 8000,
        animationDuration: 200,
      }),
    );
  });

  it('"Login" opens Login', async () => {
    const { currentRoute } = await renderScreen(SignupScreen, {
      routeName: 'Signup',
      otherRoutes: ['Login'],
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(currentRoute()).toBe('Login');
  });
});
