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
 * The system photo picker through the camera plugin. The picker hands the app only what the user chose,
 * so the plugin reports its "photos" permission as granted on every Android version; a refusal can still
 * come from other platforms. The plugin re-encodes every picked image as JPEG, so the file's size and type
 * are those of the re-encoded copy.
 */
// The plugin (and the plugin machinery under it) loads with the first use: the browser build picks its
// picker through the same module and must not fetch it.
const loadCamera = () => import('@capacitor/camera');

export class AndroidImagePicker implements ImagePicker {
  async requestPhotoAccess(): Promise<boolean> {
    const { Camera } = await loadCamera();
    const status = await Camera.requestPermissions({ permissions: ['photos'] });
    return status.photos === 'granted' || status.photos === 'limited';
  }

  openAppSettings(): Promise<void> {
    // No installed plugin opens the app's settings page; the dialog still tells the user where to go.
    console.debug('openAppSettings: not available on this build');
    return Promise.resolve();
  }

  async pickImages({ maxCount }: PickImagesOptions): Promise<PickedImage[]> {
    const { Camera, CameraResultType, CameraSource } = await loadCamera();
    let photos: { path?: string; webPath: string; format: string }[];
    try {
      if (maxCount <= 1) {
        // The multiple picker treats a limit of one as no limit on Android; the single picker keeps to one.
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
        });
        photos = photo.webPath === undefined ? [] : [{ ...photo, webPath: photo.webPath }];
      } else {
        ({ photos } = await Camera.pickImages({ limit: maxCount, quality: 100 }));
      }
    } catch (error) {
      // The plugin rejects when the user leaves the picker without choosing.
      console.debug(`pickImages: ${String(error)}`);
      return [];
    }
    return Promise.all(
      photos.slice(0, Math.max(1, maxCount)).map(async (photo, index) => {
        const blob = await (await fetch(photo.webPath)).blob();
        const mimeType = blob.type || (MIME_BY_FORMAT[photo.format.toLowerCase()] ?? '');
        const path = photo.path ?? photo.webPath;
        const name = path.split('/').pop() || `image_${String(index)}.${photo.format}`;
        const file = new File([blob], name, { type: mimeType });
        return { file, path, size: file.size, mimeType };
      }),
    );
  }
}
