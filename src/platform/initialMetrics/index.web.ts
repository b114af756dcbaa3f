import type { ReadInitialMetrics } from './types';

const sides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Read the way the safe-area provider reads them in an effect of its own, after a first pass that
 * draws nothing; known before the first render, they let the loading screen show in the first
 * frame. Should they change (a rotation, an older Safari's syntax), the provider's own reading
 * still follows them.
 */
export const readInitialMetrics: ReadInitialMetrics = () => {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  probe.style.cssText = [
    'position:fixed',
    'visibility:hidden',
    ...sides.map((side) => `padding-${side}:env(safe-area-inset-${side})`),
  ].join(';');
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
};
