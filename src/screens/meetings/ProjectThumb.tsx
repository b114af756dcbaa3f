import { Image, StyleSheet } from 'react-native';

const logo = require('../../assets/logo-light.png');

/** A project's small round picture: its featured image, or the logo when it has none. */
export function ProjectThumb({ image }: { image: string }) {
  return (
    <Image
      source={image === '' ? logo : { uri: image }}
      resizeMode={image === '' ? 'contain' : 'cover'}
      accessibilityIgnoresInvertColors
      style={styles.thumb}
    />
  );
}

const styles = StyleSheet.create({
  thumb: { width: 36, height: 36, borderRadius: 18 },
});
