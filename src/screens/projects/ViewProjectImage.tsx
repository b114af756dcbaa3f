/*
 * Draws one remote picture as a button and passes the same `uri` to the 'View Image' route as
 * `imageUrl`, so the viewer opens exactly the picture that was pressed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet } from 'react-native';

import type { SignedInStackParamList } from '../../app/navigation';
import { imageButtonRole } from '../../components/imageButtonRole';

/** A project picture at full width; tapping it opens the image viewer. */
export function ViewProjectImage({ uri, label }: { uri: string; label: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  return (
    <Pressable
      accessibilityRole={imageButtonRole}
      accessibilityLabel={label}
      onPress={() => navigation.navigate('View Image', { imageUrl: uri })}
    >
      <Image source={{ uri }} style={styles.image} resizeMode="cover" />
    </Pressable>
  );
}

/**
 * The fixed height matters: a remote picture takes no size from its source, and "cover" crops
 * whatever does not fit.
 */
const styles = StyleSheet.create({
  image: { width: '100%', height: 200, borderRadius: 8 },
});
