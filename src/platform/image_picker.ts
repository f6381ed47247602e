import * as ImagePicker from 'expo-image-picker';

import { debugPrint } from './debug';
import { errorText } from './error_text';
import { type PickedPicture } from './form_data';

export type { PickedPicture } from './form_data';

function firstPicture(result: ImagePicker.ImagePickerResult): PickedPicture | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
}

// A cancelled pick, a refused permission and a file the picker can't read all come back as
// nothing: the screens then do nothing and show nothing.
async function attempt(
  what: string,
  pick: () => Promise<ImagePicker.ImagePickerResult>,
): Promise<PickedPicture | null> {
  try {
    return firstPicture(await pick());
  } catch (error) {
    debugPrint(`${what} gave no picture: `, errorText(error));
    return null;
  }
}

/** One picture from the gallery, with no size or quality limit; null when none was chosen. */
export function pickFromGallery(): Promise<PickedPicture | null> {
  // Called straight from the tap: the browser opens its file chooser only during a user action.
  return attempt('gallery', () => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
}

/** One picture from the camera (the picker's default camera); null when none was taken. */
export async function takeWithCamera(): Promise<PickedPicture | null> {
  return attempt('camera', async () => {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { canceled: true, assets: null };
    return ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
  });
}
