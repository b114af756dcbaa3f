import { useColorScheme } from 'react-native';

import { darkPalette, lightPalette, type Palette } from './colors';

export interface Theme {
  dark: boolean;
  palette: Palette;
}

const light: Theme = { dark: false, palette: lightPalette };
const dark: Theme = { dark: true, palette: darkPalette };

export function useTheme(): Theme {
  return useColorScheme() === 'dark' ? dark : light;
}
