import * as ImagePicker from 'expo-image-picker';

import { debugPrint } from './debug';
import { errorText } from './error_text';
import { type PickedPicture } from './form_data';
import { getPreferences } from './preferences';

export type { PickedPicture } from './form_data';

function firstPicture(result: ImagePicker.ImagePickerResult): PickedPicture | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
}

/** What a picked picture is for: the screen that asked for it takes it back after a restart. */
export type PicturePurpose = 'document' | 'selfie' | 'profile';

function rememberPicker(purpose: PicturePurpose | ''): void {
  try {
    void getPreferences().setString('pendingPicture', purpose);
  } catch {
    // No store yet (a test of the picker alone): nothing to hand back later.
  }
}

// A cancelled pick, a refused permission and a file the picker can't read all come back as
// nothing: the screens then do nothing and show nothing.
async function attempt(
  purpose: PicturePurpose,
  pick: () => Promise<ImagePicker.ImagePickerResult>,
): Promise<PickedPicture | null> {
  rememberPicker(purpose);
  try {
    return firstPicture(await pick());
  } catch (error) {
    debugPrint(`${purpose} picker gave no picture: `, errorText(error));
    return null;
  } finally {
    rememberPicker('');
  }
}

/** One picture from the gallery, with no size or quality limit; null when none was chosen. */
export function pickFromGallery(purpose: 'document' | 'profile'): Promise<PickedPicture | null> {
  // Called straight from the tap: the browser opens its file chooser only during a user action.
  return attempt(purpose, () => ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
}

/**
 * The picture of a pick for `purpose` that Android finished after ending the app's activity, when
 * the picker was open for that purpose; null otherwise. Taken once.
 */
export async function takePendingPicture(purpose: PicturePurpose): Promise<PickedPicture | null> {
  let waiting: string | null = null;
  try {
    waiting = getPreferences().getString('pendingPicture');
  } catch {
    return null;
  }
  if (waiting !== purpose) return null;
  rememberPicker('');
  try {
    const result = await ImagePicker.getPendingResultAsync();
    if (result === null || 'code' in result) return null;
    return firstPicture(result);
  } catch (error) {
    debugPrint(`${purpose} picker handed nothing back: `, errorText(error));
    return null;
  }
}

/** One picture from the camera (the picker's default camera); null when none was taken. */
export async function takeWithCamera(): Promise<PickedPicture | null> {
  return attempt('selfie', async () => {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { canceled: true, assets: null };
    return ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
  });
}
