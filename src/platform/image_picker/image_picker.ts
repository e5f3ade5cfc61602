import { isNativePlatform } from '../native_platform';
import { AndroidImagePicker } from './image_picker_android';
import { BrowserImagePicker } from './image_picker_browser';
import type { ImagePicker } from './image_picker_types';

export type { ImagePicker, PickedImage, PickImagesOptions } from './image_picker_types';

let picker: ImagePicker | undefined;

/** The image picker of the platform the app runs on. */
export function getImagePicker(): ImagePicker {
  picker ??= isNativePlatform() ? new AndroidImagePicker() : new BrowserImagePicker(document);
  return picker;
}

/** Swaps the picker (tests hand in a fake); returns the one it replaced. */
export function setImagePicker(next: ImagePicker | undefined): ImagePicker | undefined {
  const previous = picker;
  picker = next;
  return previous;
}
