import * as ImagePicker from 'expo-image-picker';

import { pickFromGallery, takeWithCamera } from './image_picker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const asset = { uri: 'file:///cache/ImagePicker/a1.jpg', fileName: null, mimeType: 'image/jpeg', width: 4, height: 3 };

beforeEach(() => {
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('the picker', () => {
  it.each([
    ['the gallery', pickFromGallery, () => picker.launchImageLibraryAsync],
    ['the camera', takeWithCamera, () => picker.launchCameraAsync],
  ])('gives the first picture of %s with its path, name and type', async (_, pick, launch) => {
    launch().mockResolvedValue({ canceled: false, assets: [asset] } as never);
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
    expect(await pickFromGallery()).toBeNull();
  });

  it('does not open the camera when its permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await takeWithCamera()).toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
