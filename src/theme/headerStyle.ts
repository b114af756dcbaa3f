import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { accent, white } from './colors';
import { fonts } from './fonts';

/** The one header look of every stack route. */
export const headerStyle: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: accent },
  headerTintColor: white,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: white, fontSize: 20, fontFamily: fonts.semiBold },
  headerBackButtonDisplayMode: 'minimal',
};
