import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

import { darkPalette, lightPalette, type Palette } from './colors';

export interface Theme {
  dark: boolean;
  palette: Palette;
}

export const lightTheme: Theme = { dark: false, palette: lightPalette };
const darkTheme: Theme = { dark: true, palette: darkPalette };

/** Set around a part of a screen that keeps one look whatever the system colour scheme. */
export const FixedTheme = createContext<Theme | null>(null);

export function useTheme(): Theme {
  const fixed = useContext(FixedTheme);
  const scheme = useColorScheme();
  return fixed ?? (scheme === 'dark' ? darkTheme : lightTheme);
}
