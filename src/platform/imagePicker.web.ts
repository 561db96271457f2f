import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './imagePicker';

export type { PickedImage } from './imagePicker';

/** The browser's file chooser, for one picture. Null when the person closes it. */
export async function pickProfileImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.file) return null;
  return { formPart: asset.file, fileName: asset.file.name };
}
