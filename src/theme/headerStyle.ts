import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { accent } from './colors';
import { fonts } from './fonts';

/** The one header look of every stack route. */
export const headerStyle: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: accent },
  headerTintColor: '#fff',
  headerTitleAlign: 'center',
  headerTitleStyle: { color: '#fff', fontSize: 20, fontFamily: fonts.semiBold },
  headerBackButtonDisplayMode: 'minimal',
};
