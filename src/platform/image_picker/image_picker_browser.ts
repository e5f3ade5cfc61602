/*
 * Builds a temporary file input for each pick and turns the dialog's change or cancel event into
 * the resolved list. Permission and settings calls resolve at once without doing anything.
 */
import type { ImagePicker, PickedImage, PickImagesOptions } from './image_picker_types';

/** A hidden file input; the browser needs no permission for files the user picks. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document) {}

  requestPhotoAccess(): Promise<boolean> {
    return Promise.resolve(true);
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }

  pickImages({ maxCount }: PickImagesOptions): Promise<PickedImage[]> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = maxCount > 1;
    input.style.display = 'none';
    this.doc.body.append(input);
    return new Promise<PickedImage[]>((resolve) => {
      // Serves both events: after a cancel the new input holds no files, so the pick resolves to
      // an empty array instead of rejecting.
      const finish = () => {
        input.remove();
        resolve(
          Array.from(input.files ?? [], (file) => ({
            file,
            path: file.name,
            size: file.size,
            mimeType: file.type,
          })),
        );
      };
      input.addEventListener('change', finish, { once: true });
      input.addEventListener('cancel', finish, { once: true });
      input.click();
    });
  }
}
