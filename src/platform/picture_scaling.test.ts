/*
 * Checks that a profile picture is shrunk and re-encoded before upload, using a fake image
 * manipulator that logs its steps and takes each picture's size from its file name. The first
 * cases compare the logged steps and the resulting file; the last goes through `ImageUploadApi` to
 * the form parts handed to a stubbed `postForm`.
 */
import { ImageUploadApi } from '../Screens/Api_Provider/image_upload_api';
import { postForm } from './form_data';
import { imageManipulator } from './image_manipulator';
import { scaledProfilePicture } from './picture_scaling';

// A manipulator that records what it is asked: pictures "decode" at the size their name gives.
const mockSteps: string[] = [];
// Jest hoists this call above the imports, and its factory may refer to `mockSteps` because of the
// "mock" prefix. The array is touched only when a step runs, after it has been set up.
jest.mock('expo-image-manipulator', () => {
  const sizeOf = (uri: string) => {
    const match = /(\d+)x(\d+)/.exec(uri);
    if (!match) throw new Error(`cannot decode ${uri}`);
    return { width: Number(match[1]), height: Number(match[2]) };
  };
  const ref = (size: { width: number; height: number }) => ({
    ...size,
    saveAsync: jest.fn(async (options: object) => {
      mockSteps.push(`save ${JSON.stringify(options)}`);
      return { uri: `file:///cache/ImageManipulator/out-${size.width}x${size.height}.jpg`, ...size };
    }),
  });
  // The size is passed as a function, so an undecodable name fails in `renderAsync` as a rejected
  // promise, not already in `manipulate`.
  const context = (size: () => { width: number; height: number }) => ({
    resize: (to: { width: number; height: number }) => {
      mockSteps.push(`resize ${to.width}x${to.height}`);
      return context(() => to);
    },
    renderAsync: async () => ref(size()),
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: jest.fn((source: string | { width: number; height: number }) =>
        context(() => (typeof source === 'string' ? sizeOf(source) : source)),
      ),
    },
  };
});
// The other exports of the module stay real, so the parts are built by the actual code while
// nothing is sent.
jest.mock('./form_data', () => ({
  ...jest.requireActual('./form_data'),
  postForm: jest.fn(async () => ({ status: 200, text: '{"Result":"true"}' })),
}));

beforeEach(() => {
  mockSteps.length = 0;
});

describe('the profile picture before its upload', () => {
  // The longer side becomes 1024 and the other follows: 3024 × 1024 / 4032 = 768. At exactly 1024
  // there is no resize, yet the picture is still saved as a JPEG.
  it.each([
    ['a landscape camera photo', 4032, 3024, ['resize 1024x768']],
    ['a portrait one', 3000, 4000, ['resize 768x1024']],
    ['one of exactly the limit', 1024, 700, []],
    ['a small picture', 640, 480, []],
  ])('takes %s to at most 1024 on its longer side, as a JPEG of quality 0.8', async (_, width, height, resized) => {
    const picture = { uri: `file:///cache/ImagePicker/photo-${width}x${height}.png`, fileName: 'IMG_2041.png' };
    const scaled = await scaledProfilePicture(picture);
    expect(mockSteps).toEqual([...resized, 'save {"format":"jpeg","compress":0.8}']);
    // Cutting the 7 characters of "resize " leaves "1024x768"; without a resize the original size
    // is expected.
    const [outWidth, outHeight] = resized.length ? resized[0].slice(7).split('x') : [width, height];
    expect(scaled).toEqual({
      uri: `file:///cache/ImageManipulator/out-${outWidth}x${outHeight}.jpg`,
      fileName: 'IMG_2041.jpg',
      mimeType: 'image/jpeg',
    });
  });

  it('sends a picture it cannot read as it was picked', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const picture = { uri: 'file:///cache/ImagePicker/broken.heic', fileName: null, mimeType: 'image/heic' };
    // `toBe` demands the very same object, so a failed decode still leaves a picture to upload,
    // with its type unchanged.
    expect(await scaledProfilePicture(picture)).toBe(picture);
    jest.mocked(console.log).mockRestore();
  });

  it('is what the upload carries', async () => {
    await new ImageUploadApi().editImage({ uri: 'file:///cache/ImagePicker/a-4032x3024.jpg', fileName: null }, '7');
    expect(imageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/ImagePicker/a-4032x3024.jpg');
    // With no picked file name, the part is named after the scaled file, not after the original
    // "a-4032x3024.jpg".
    const [, parts] = jest.mocked(postForm).mock.calls[0];
    expect(parts[2]).toEqual({
      name: 'image0',
      picture: { uri: 'file:///cache/ImageManipulator/out-1024x768.jpg', fileName: null, mimeType: 'image/jpeg' },
      fileName: 'out-1024x768.jpg',
    });
  });
});
