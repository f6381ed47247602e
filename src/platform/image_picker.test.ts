/*
 * Runs the picker functions against a mocked expo-image-picker and an in-memory preference store.
 * The first group covers what a pick gives back: a picture cut down to three fields, or null. The
 * second covers a picture returned after a restart, where the purpose noted under 'pendingPicture'
 * decides which screen may claim it. The store outlives the mock reset between tests, so the
 * second group resets that note itself.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickFromGallery, takePendingPicture, takeWithCamera } from './image_picker';
import { getPreferences } from './preferences';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

// The store as the picker uses it, kept apart from the mocks that every test resets.
jest.mock('./preferences', () => {
  const texts = new Map<string, string>();
  const store = {
    getString: (key: string) => texts.get(key) ?? null,
    // The map is written before the returned promise is handed out, so a caller that doesn't await
    // it can still read the value on its next line.
    setString: async (key: string, value: string) => {
      texts.set(key, value);
    },
  };
  return { getPreferences: () => store };
});

const picker = jest.mocked(ImagePicker);
const asset = { uri: 'file:///cache/ImagePicker/a1.jpg', fileName: null, mimeType: 'image/jpeg', width: 4, height: 3 };

beforeEach(() => {
  // The reset also removes implementations, so the camera permission has to be granted again after
  // it. Without that the permission call would give undefined, reading `granted` would throw, and
  // takeWithCamera would answer null.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('the picker', () => {
  it.each([
    ['the gallery', () => pickFromGallery('profile'), () => picker.launchImageLibraryAsync],
    ['the camera', takeWithCamera, () => picker.launchCameraAsync],
  ])('gives the first picture of %s with its path, name and type', async (_, pick, launch) => {
    launch().mockResolvedValue({ canceled: false, assets: [asset] } as never);
    // The asset's width and height are left out of the result; toEqual would fail if they came
    // through.
    expect(await pick()).toEqual({ uri: asset.uri, fileName: null, mimeType: 'image/jpeg' });
    expect(launch()).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  });

  it.each([
    ['a cancelled pick', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null })],
    ['a pick without assets', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] })],
    // The browser's picker rejects a chosen file that is not a picture.
    ['an unreadable file', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('Unsupported file type'))],
  ])('gives nothing for %s', async (_, arrange) => {
    arrange();
    expect(await pickFromGallery('document')).toBeNull();
  });

  it('does not open the camera when its permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await takeWithCamera()).toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('a picture Android hands back after ending the activity', () => {
  beforeEach(() => {
    void getPreferences().setString('pendingPicture', '');
  });

  it('goes to the screen whose picker was open, once', async () => {
    // The gallery opens for the profile picture and the activity ends: the pick never answers.
    picker.launchImageLibraryAsync.mockReturnValue(new Promise(() => {}));
    // Not awaited, since this promise never settles. The purpose is noted before the picker
    // launches, so the next line can already read it, and the cleanup after a pick never runs.
    void pickFromGallery('profile');
    expect(getPreferences().getString('pendingPicture')).toBe('profile');
    picker.getPendingResultAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);

    // A different purpose is turned away before the native call and leaves the note in place, so
    // 'profile' can still claim the picture. That claim replaces the note before asking Android,
    // which is why the second 'profile' call makes no further native call.
    expect(await takePendingPicture('document')).toBeNull();
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
    expect(await takePendingPicture('profile')).toEqual({ uri: asset.uri, fileName: null, mimeType: 'image/jpeg' });
    expect(await takePendingPicture('profile')).toBeNull();
    expect(picker.getPendingResultAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a pick that ended as usual',
      async () => {
        // A cancelled pick still runs the cleanup in `attempt`, so the note no longer says
        // 'selfie' when it is asked for.
        picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
        await takeWithCamera();
      },
    ],
    [
      'a failed pick handed back',
      async () => {
        // Here the note does match, so the native result is fetched and then dropped because it
        // carries a `code`.
        void getPreferences().setString('pendingPicture', 'selfie');
        picker.getPendingResultAsync.mockResolvedValue({ code: 'ERR_FAILED', message: 'no file' } as never);
      },
    ],
  ])('is nothing after %s', async (_, arrange) => {
    await arrange();
    expect(await takePendingPicture('selfie')).toBeNull();
  });
});
