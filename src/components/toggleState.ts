/**
 * The chosen state of a chip that toggles like a button. Phones read the state; the web build
 * reads only ARIA, where `aria-selected` is not allowed on a button and `aria-pressed` is.
 */
export function toggleState(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-pressed': selected };
}
