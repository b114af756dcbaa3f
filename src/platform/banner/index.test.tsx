import {
  act,
  fireEvent,
  render,
  screen,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';

import { BannerHost, showPushBanner } from '.';

const shownTexts = () => screen.getAllByText(/.*/).map((text) => text.props.children);

describe('push banner', () => {
  it('draws the card without a title line text, and a tap runs its action and hides it', async () => {
    const onPress = jest.fn();
    await render(<BannerHost />);
    await act(() => showPushBanner({ title: '', description: 'New reply', onPress }));
    expect(shownTexts()).toEqual(['now', 'New reply']);
    await fireEvent.press(screen.getByText('New reply'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await waitForElementToBeRemoved(() => screen.queryByText('New reply'), { timeout: 3000 });
  });
});
