import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignedInStackParamList } from '../../app/navigation';
import { readAddress } from '../../lib/readAddress';
import { saveImage } from '../../platform/imageSaving';
import { black, white } from '../../theme/colors';
import { showProjectBanner } from './showProjectBanner';

type Props = NativeStackScreenProps<SignedInStackParamList, 'View Image'>;

function pictureAddress(given: unknown): string | null {
  if (typeof given !== 'string') return null;
  const protocol = readAddress(given)?.protocol;
  return protocol === 'https:' || protocol === 'http:' ? given : null;
}

/** One picture as large as the window allows, with a way back and a way to keep it. */
export function FullScreenImageViewer({ navigation, route }: Props) {
  // Opened by an address, the parameter may be missing or name no picture: the black screen
  // then shows with its way back and nothing to save.
  const imageUrl = pictureAddress(route.params?.imageUrl);
  const insets = useSafeAreaInsets();

  // Each press downloads into a file of its own; presses do not wait for each other.
  const handleSave = async () => {
    if (imageUrl === null) return;
    const outcome = await saveImage(imageUrl);
    if (outcome === 'saved') {
      showProjectBanner('success', 'Image Saved', 'Image has been saved to your gallery.');
    } else if (outcome === 'not-downloaded') {
      showProjectBanner('error', 'Error', 'Failed to download the image.');
    } else {
      showProjectBanner('error', 'Error', 'Failed to save the image.');
    }
  };

  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      {imageUrl === null ? null : (
        <Image
          source={{ uri: imageUrl }}
          // Fitted whole into the space below the header, which the window's size would overrun.
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          accessibilityLabel="Full screen image"
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close image"
        onPress={() => navigation.goBack()}
        style={[styles.close, { top: insets.top + 16 }]}
        hitSlop={12}
      >
        <FontAwesome name="close" size={30} color={white} />
      </Pressable>
      {imageUrl === null ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save image"
          onPress={() => void handleSave()}
          style={[styles.save, { bottom: insets.bottom + 24 }]}
          hitSlop={12}
        >
          <FontAwesome name="download" size={30} color={white} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: black },
  close: { position: 'absolute', left: 20 },
  save: { position: 'absolute', right: 24 },
});
