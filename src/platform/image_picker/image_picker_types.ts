/** One image the user picked, with its full-size file. */
export interface PickedImage {
  file: File;
  /** Where the platform keeps the file (a file name in the browser). */
  path: string;
  size: number;
  mimeType: string;
}

export interface PickImagesOptions {
  maxCount: number;
}

/** The photo library: its permission and a picker for images. */
export interface ImagePicker {
  /** Asks for read access to the photo library where the platform needs it; true when granted. */
  requestPhotoAccess(): Promise<boolean>;
  /** Opens the app's page in the system settings, where a refused permission can be granted. */
  openAppSettings(): Promise<void>;
  /** Lets the user pick images; an empty list when they cancel. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>;
}
