import { SaveFormat } from 'expo-image-manipulator';

import { debugPrint } from './debug';
import { errorText } from './error_text';
import { imageManipulator } from './image_manipulator';
import type { PickedPicture } from './form_data';

/** The profile picture's longer side at most, in pixels, and its JPEG quality. */
export const profilePictureLimits = { longSide: 1024, quality: 0.8 } as const;

function jpegName(fileName: string | null | undefined): string | null {
  if (!fileName) return null;
  const dotAt = fileName.lastIndexOf('.');
  return `${dotAt > 0 ? fileName.slice(0, dotAt) : fileName}.jpg`;
}

/**
 * The profile picture as its upload carries it: a full camera photo of several MB can't reach
 * the server within the picture's 5 seconds over mobile data, so it goes at most 1024 pixels on
 * its longer side, as a JPEG of quality 0.8. A picture that can't be read goes as it was picked.
 */
export async function scaledProfilePicture(picture: PickedPicture): Promise<PickedPicture> {
  const { longSide, quality } = profilePictureLimits;
  try {
    const decoded = await imageManipulator.manipulate(picture.uri).renderAsync();
    const scale = Math.min(1, longSide / Math.max(decoded.width, decoded.height));
    const scaled =
      scale < 1
        ? await imageManipulator
            .manipulate(decoded)
            .resize({ width: Math.round(decoded.width * scale), height: Math.round(decoded.height * scale) })
            .renderAsync()
        : decoded;
    const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: quality });
    return { uri: saved.uri, fileName: jpegName(picture.fileName), mimeType: 'image/jpeg' };
  } catch (error) {
    debugPrint('profile picture not scaled: ', errorText(error));
    return picture;
  }
}
