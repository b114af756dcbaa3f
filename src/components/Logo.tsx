import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

const logo = require('../assets/logo-light.png');

/** The app's logo (the variant for light backgrounds), scaled to fit the box its style gives. */
export function Logo({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Corvanta logo"
      style={[styles.logo, style]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%', height: 90, alignSelf: 'center' },
});
