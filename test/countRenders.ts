import type { NamedExoticComponent, ReactNode } from 'react';

/**
 * Counts the renders of a memoised component, with the props of each. React keeps the inner
 * function in `type`, which its types leave out, and takes it when it creates a fiber: spy
 * before the first render, and the spy sees the rows mounted later too.
 */
export function countRenders<P>(component: NamedExoticComponent<P>) {
  return jest.spyOn(component as unknown as { type: (props: P) => ReactNode }, 'type');
}
