import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PictureFile } from './types';

/** Lets the user choose one picture from the device; null when they cancel. */
export async function pickImage(): Promise<PictureFile | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    type: asset.mimeType ?? 'image/jpeg',
    name: asset.fileName ?? asset.uri.split('/').pop() ?? 'picture.jpg',
  };
}
