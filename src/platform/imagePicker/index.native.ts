import { launchImageLibraryAsync } from 'expo-image-picker';

import { fileNameOf } from './fileNameOf';
import type { PickPhoto } from './types';

export const pickPhoto: PickPhoto = async () => {
  try {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // Without a reported type the server still reads the picture's own bytes.
    return {
      uri: asset.uri,
      type: asset.mimeType ?? 'image/jpeg',
      fileName: fileNameOf(asset.uri),
    };
  } catch {
    return null;
  }
};
