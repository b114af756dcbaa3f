import { documentDirectory, downloadAsync } from 'expo-file-system/legacy';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
  saveToLibraryAsync,
} from 'expo-media-library/legacy';

import type { SaveImage } from './types';

// Writing to the gallery is all the app asks for; the user is asked once, when first needed.
async function mayWriteGallery(): Promise<boolean> {
  if ((await getPermissionsAsync(true)).granted) return true;
  return (await requestPermissionsAsync(true)).granted;
}

// The download is a plain request: no app headers, no token. The file stays in the documents
// directory after the save, and each save writes a file of its own.
export const saveImage: SaveImage = async (imageUrl) => {
  try {
    // The directory is given with its closing "/".
    const target = `${documentDirectory}${Date.now()}.jpg`;
    const { status } = await downloadAsync(imageUrl, target);
    if (status !== 200) return 'not-downloaded';
    if (!(await mayWriteGallery())) return 'failed';
    await saveToLibraryAsync(target);
    return 'saved';
  } catch {
    return 'failed';
  }
};
