import { fireEvent, render, screen } from '@testing-library/react-native';

import { PhoneInput } from './PhoneInput';

async function renderPhoneInput() {
  const onChange = jest.fn();
  await render(
    <PhoneInput placeholder="Enter phone number" borderColor="#ccc" onChange={onChange} />,
  );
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
});
