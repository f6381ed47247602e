import { ImageManipulator, type ImageManipulatorContext, type ImageRef } from 'expo-image-manipulator';

// The package's web typings describe the module as its class; the module is the same on both.
export const imageManipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};
