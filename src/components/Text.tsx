import { Text as NativeText, type TextProps } from 'react-native';

import { fonts } from '../theme/fonts';

/** Text in the app's default font; a style may still name another. */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[{ fontFamily: fonts.regular }, style]} />;
}
