export const accent = '#189287';

export interface Palette {
  background: string;
  surface: string;
  text: string;
  mutedText: string;
  border: string;
  inputBackground: string;
  placeholder: string;
  tabBar: string;
  tabInactive: string;
}

export const lightPalette: Palette = {
  background: '#ffffff',
  surface: '#f5f5f5',
  text: '#1c1c1e',
  mutedText: '#6b6b70',
  border: '#ccc',
  inputBackground: '#ffffff',
  placeholder: '#8e8e93',
  tabBar: '#ffffff',
  tabInactive: '#8e8e93',
};

export const darkPalette: Palette = {
  background: '#121212',
  surface: '#1c1c1e',
  text: '#f2f2f7',
  mutedText: '#a1a1a6',
  border: '#3A3A3C',
  inputBackground: '#1c1c1e',
  placeholder: '#8e8e93',
  tabBar: '#1c1c1e',
  tabInactive: '#8e8e93',
};
