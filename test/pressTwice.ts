import { act, fireEvent } from '@testing-library/react-native';

/**
 * Two activations of a control that both land before React renders again, as a quick double
 * tap can. They come as clicks, the way an accessibility service activates a control.
 */
export async function pressTwice(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  const click = (element.props as { onClick: (event: object) => void }).onClick;
  await act(() => {
    click({});
    click({});
  });
}
