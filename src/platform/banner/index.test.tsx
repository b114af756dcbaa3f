/*
 * Exercises banners through mounted hosts: a show call wrapped in act draws into the current host,
 * and the rendered tree is then queried. The push test runs on real time and waits for the
 * removal, while the alert tests step a fake clock with wait. The last test mounts a second host
 * beside the main one and follows a banner from one to the other.
 */
import {
  act,
  fireEvent,
  render,
  screen,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';

import { View } from 'react-native';

import { BannerHost, ModalBannerHost, showAlertBanner, showPushBanner } from '.';

const shownTexts = () => screen.getAllByText(/.*/).map((text) => text.props.children);

describe('push banner', () => {
  it('draws the card without a title line text, and a tap runs its action and hides it', async () => {
    const onPress = jest.fn();
    await render(<BannerHost />);
    await act(() => showPushBanner({ title: '', description: 'New reply', onPress }));
    expect(shownTexts()).toEqual(['now', 'New reply']);
    await fireEvent.press(screen.getByText('New reply'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The 3000 ms limit lies below the push banner's 6000 ms duration, so a banner that merely
    // expired could not pass for one hidden by the tap.
    await waitForElementToBeRemoved(() => screen.queryByText('New reply'), { timeout: 3000 });
  });
});

describe('alert banner', () => {
  // Fake timers also drop the hide timer flash-message leaves behind for a show cut short.
  beforeEach(() => jest.useFakeTimers());
  // Pending timers are cleared while the fake clock is still installed, before the real one
  // returns.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const error = (description: string) =>
    showAlertBanner({ kind: 'error', title: 'Error', description, duration: 8000 });
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('hides early through its result, but never the banner that has replaced it', async () => {
    await render(<BannerHost />);
    let hideFirst = () => {};
    await act(() => {
      hideFirst = error('First');
    });
    let hideSecond = () => {};
    await act(() => {
      hideSecond = error('Second');
    });
    // No animationDuration is passed, so the default of 200 ms applies, and 300 ms carries the
    // second banner past its show animation.
    await wait(300);
    // This result holds the first banner's token, which the second show has replaced, so the call
    // must do nothing. By the check 300 + 500 = 800 ms have passed, far below the duration of
    // 8000.
    await act(() => hideFirst());
    await wait(500);
    expect(screen.getByText('Second')).toBeOnTheScreen();

    await act(() => hideSecond());
    await wait(500);
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  });

  // A modal's own host stands for the window a phone draws the modal in.
  function Screen({ modalOpen }: { modalOpen: boolean }) {
    return (
      <>
        <View testID="main">
          <BannerHost />
        </View>
        {modalOpen ? (
          <View testID="modal">
            <ModalBannerHost />
          </View>
        ) : null}
      </>
    );
  }

  // The search stays below one host's testID, since a query over the whole screen could not tell
  // which host drew the text.
  const shownIn = (host: string, text: string) =>
    screen.getByTestId(host).findAll((node) => node.props.children === text).length > 0;

  it('shows in an open modal, and a banner still shown when the modal closes moves below', async () => {
    const { rerender } = await render(<Screen modalOpen />);
    await act(() => {
      error('Please select an image.');
    });
    expect(shownIn('modal', 'Please select an image.')).toBe(true);
    expect(shownIn('main', 'Please select an image.')).toBe(false);

    // Taking the modal away unmounts its host, whose cleanup shows the same options again on the
    // main one.
    await act(() => rerender(<Screen modalOpen={false} />));
    await wait(300);
    expect(shownIn('main', 'Please select an image.')).toBe(true);

    await act(() => {
      error('Next');
    });
    await wait(300);
    expect(shownIn('main', 'Next')).toBe(true);
  });
});
