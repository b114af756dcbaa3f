import { StyleSheet } from 'react-native';

import { fonts } from '../../theme/fonts';

export const accountStyles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 32 },
  sectionTitle: { fontFamily: fonts.semiBold, fontSize: 18, marginTop: 8, marginBottom: 8 },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: 20 },
});
