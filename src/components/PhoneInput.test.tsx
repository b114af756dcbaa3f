import { fireEvent, render, screen } from '@testing-library/react-native';

import { LightTheme } from '../theme/LightTheme';
import { PhoneInput } from './PhoneInput';

// The React Native preset replaces the hook with a mock that answers "light".
const useColorScheme = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

afterEach(() => useColorScheme.mockReturnValue('light'));

async function renderPhoneInput({ keptLight = false } = {}) {
  const onChange = jest.fn();
  const input = (
    <PhoneInput
      placeholder="Enter phone number"
      borderColor="#ccc"
      onChange={onChange}
      testID="phone"
    />
  );
  await render(keptLight ? <LightTheme>{input}</LightTheme> : input);
  return onChange;
}

const field = () => screen.getByLabelText('Enter phone number');

describe('PhoneInput', () => {
  it('formats a US number as it is typed and reports it in international form', async () => {
    const onChange = await renderPhoneInput();
    expect(screen.getByText('🇺🇸 +1')).toBeOnTheScreen();

    await fireEvent.changeText(field(), '2015550123');
    expect(field()).toHaveDisplayValue('(201) 555-0123');
    expect(onChange).toHaveBeenLastCalledWith(
      '+12015550123',
      '+1',
      '(...) ...-....',
      '(201) 555-0123',
    );
  });

  it('takes the digit before a deleted bracket, and reports nothing once cleared', async () => {
    const onChange = await renderPhoneInput();
    await fireEvent.changeText(field(), '201');
    expect(field()).toHaveDisplayValue('(201)');
    await fireEvent.changeText(field(), '(201');
    expect(field()).toHaveDisplayValue('20');

    await fireEvent.changeText(field(), '');
    expect(onChange).toHaveBeenLastCalledWith('', '+1', '(...) ...-....', '');
  });

  it('reformats the number for a country picked from the list', async () => {
    const onChange = await renderPhoneInput();
    await fireEvent.changeText(field(), '07400123456');

    await fireEvent.press(screen.getByRole('button', { name: /^Country:/ }));
    await fireEvent.changeText(screen.getByLabelText('Search country'), 'united kingdom');
    await fireEvent.press(screen.getByRole('button', { name: 'United Kingdom +44' }));

    expect(screen.getByText('🇬🇧 +44')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('07400 123456');
    expect(onChange).toHaveBeenLastCalledWith(
      '+447400123456',
      '+44',
      '..... ......',
      '07400 123456',
    );
  });

  it.each([
    ['light', false, '#ffffff', '#1c1c1e'],
    ['dark', false, '#1c1c1e', '#f2f2f7'],
    ['dark', true, '#ffffff', '#1c1c1e'],
  ])(
    'in the %s scheme (kept light: %p) draws on %p in %p',
    async (scheme, keptLight, back, text) => {
      useColorScheme.mockReturnValue(scheme);
      await renderPhoneInput({ keptLight });
      expect(screen.getByTestId('phone')).toHaveStyle({ backgroundColor: back });
      expect(field()).toHaveStyle({ color: text });
    },
  );

  it('takes a given number with its country, reports it once, and keeps what is typed over it', async () => {
    const onChange = jest.fn();
    const input = (value: string) => (
      <PhoneInput
        value={value}
        placeholder="Enter phone number"
        borderColor="#ccc"
        onChange={onChange}
      />
    );
    await render(input('+44 20 7183 8750'));
    expect(screen.getByText('🇬🇧 +44')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('020 7183 8750');
    expect(onChange.mock.calls).toEqual([
      ['+442071838750', '+44', '..... ......', '020 7183 8750'],
    ]);

    // The owner hands back what the field reported: nothing to take.
    await screen.rerender(input('+442071838750'));
    expect(onChange).toHaveBeenCalledTimes(1);

    await fireEvent.changeText(field(), '020 7183 875');
    await screen.rerender(input('+44207183875'));
    expect(field()).toHaveDisplayValue('020 7183 875');
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
