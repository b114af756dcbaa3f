import type { ReactNode } from 'react';

import { FixedTheme, lightTheme } from './useTheme';

/** Keeps its content in the light look under both colour schemes, as the signed-out forms are. */
export function LightTheme({ children }: { children: ReactNode }) {
  return <FixedTheme.Provider value={lightTheme}>{children}</FixedTheme.Provider>;
}
