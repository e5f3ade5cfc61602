import type { ImagePicker, PickedImage, PickImagesOptions } from './image_picker_types';

/** An image picker for tests: grants or refuses as told and hands out the images queued for it. */
export class FakeImagePicker implements ImagePicker {
  granted = true;
  /** What the next pick returns; empty means the user cancels. */
  nextPick: PickedImage[] = [];
  readonly calls: string[] = [];

  requestPhotoAccess(): Promise<boolean> {
    this.calls.push('requestPhotoAccess');
    return Promise.resolve(this.granted);
  }

  openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
    return Promise.resolve();
  }

  pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
    this.calls.push(`pickImages(${options.maxCount})`);
    const picked = this.nextPick;
    this.nextPick = [];
    return Promise.resolve(picked);
  }

  /** An image of `size` bytes and `mimeType`, as a picker would hand it over. */
  static image(size: number, mimeType: string, name = 'photo'): PickedImage {
    const file = new File([new Uint8Array(size)], name, { type: mimeType });
    return { file, path: `/pictures/${name}`, size: file.size, mimeType };
  }
}
