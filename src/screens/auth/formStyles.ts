import { StyleSheet } from 'react-native';

import { lightPalette } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/** The signed-out screens keep the light look in both colour schemes. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightPalette.background },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 32, paddingBottom: 40 },
  logo: { marginBottom: 24 },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 26,
    color: lightPalette.text,
    textAlign: 'center',
    marginBottom: 16,
  },
});
