// The marker pictures' pipeline in Jest: expo-asset hands out each asset's file name, and the
// image manipulator "decodes" a picture at the stored size of that file and "resizes" it by
// noting the new size in its data. A name in `unreadablePictures` fails to decode.

type Picture = { name: string; width: number; height: number };

export const storedPictureSizes: Record<string, [number, number]> = {
  'trucktop.png': [80, 160],
  'pickup.png': [120, 160],
  'drop.png': [120, 160],
};

export const unreadablePictures = new Set<string>();

export const expoAssetMock = {
  Asset: {
    fromModule: (module: { testUri: string }) => ({
      uri: module.testUri,
      localUri: null,
      downloadAsync() {
        return Promise.resolve(this);
      },
    }),
  },
};

const ref = (picture: Picture) => ({
  ...picture,
  uri: `file:///cache/${picture.name}`,
  saveAsync: async (options: { format: string; base64: boolean }) => ({
    uri: `file:///cache/saved-${picture.name}`,
    width: picture.width,
    height: picture.height,
    base64:
      options.base64 && options.format === 'png' ? `${picture.name}@${picture.width}x${picture.height}` : undefined,
  }),
});

const context = (load: () => Picture) => ({
  resize: (size: { width: number; height: number }) => context(() => ({ ...load(), ...size })),
  renderAsync: async () => ref(load()),
});

export const imageManipulatorMock = {
  SaveFormat: { PNG: 'png' },
  ImageManipulator: {
    manipulate: (source: string | Picture) =>
      context(() => {
        if (typeof source !== 'string') return source;
        const name = source.split('/').pop()!;
        if (unreadablePictures.has(name)) throw new Error(`cannot decode ${name}`);
        const [width, height] = storedPictureSizes[name];
        return { name, width, height };
      }),
  },
};
