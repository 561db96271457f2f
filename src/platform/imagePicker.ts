import * as ImagePicker from 'expo-image-picker';

/** A picture the person chose, as a part of a multipart form. */
export type PickedImage = { formPart: Blob; fileName: string };

/**
 * Opens the photo library for one picture, cropped square. Null when the person cancels or
 * refuses access. On phones the form part is React Native's file descriptor, which its
 * networking layer reads from the address.
 */
export async function pickProfileImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.8,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const fileName = asset.fileName ?? 'foto.jpg';
  const formPart = { uri: asset.uri, name: fileName, type: asset.mimeType ?? 'image/jpeg' };
  return { formPart: formPart as unknown as Blob, fileName };
}
