import { Camera } from '@capacitor/camera';
import type { ImagePicker, PickedImage, PickImagesOptions } from './image_picker_types';

const MIME_BY_FORMAT: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/**
 * The system photo picker through the camera plugin. Its "photos" permission is the media-images
 * permission from Android 13 (API 33) and the storage permission before, as the platform requires.
 */
export class AndroidImagePicker implements ImagePicker {
  async requestPhotoAccess(): Promise<boolean> {
    const status = await Camera.requestPermissions({ permissions: ['photos'] });
    return status.photos === 'granted' || status.photos === 'limited';
  }

  openAppSettings(): Promise<void> {
    // No installed plugin opens the app's settings page; the dialog still tells the user where to go.
    console.debug('openAppSettings: not available on this build');
    return Promise.resolve();
  }

  async pickImages({ maxCount }: PickImagesOptions): Promise<PickedImage[]> {
    let photos;
    try {
      ({ photos } = await Camera.pickImages({ limit: maxCount, quality: 100 }));
    } catch (error) {
      // The plugin rejects when the user leaves the picker without choosing.
      console.debug(`pickImages: ${String(error)}`);
      return [];
    }
    return Promise.all(
      photos.map(async (photo, index) => {
        const blob = await (await fetch(photo.webPath)).blob();
        const mimeType = blob.type || (MIME_BY_FORMAT[photo.format.toLowerCase()] ?? '');
        const path = photo.path ?? photo.webPath;
        const name = path.split('/').pop() ?? `image_${index}.${photo.format}`;
        const file = new File([blob], name, { type: mimeType });
        return { file, path, size: file.size, mimeType };
      }),
    );
  }
}
