/*
 * Lets the user pick one image for a form, checks it and reports the selection to the form. A tap
 * on the empty tile asks for photo access, opens the picker, and passes the result through
 * checkPickedImages; an accepted image is stored with an object URL for its thumbnail and handed
 * to onFilesChanged. The stored image decides which of the two views is drawn, and deleting it
 * leads back to the empty tile.
 */
import { useEffect, useRef, useState } from 'react';
import { getImagePicker, type PickedImage } from '../../platform/image_picker/image_picker';
import { assetUrl } from '../../res/theme';
import { DialogUtils } from '../../utils/dialog_utils';
import { Toast } from '../../utils/toast';
import styles from './form.module.css';
import type { FormFileType, FormItemProps } from './form_types';

export interface FileRules {
  maxFileSize?: number;
  fileTypes?: readonly FormFileType[];
}

/**
 * Callers must test ok before they can reach the image; toast tells whether the user should hear
 * of the refusal.
 */
export type ImageCheck = { ok: true; image: PickedImage } | { ok: false; failure: string; toast: boolean };

/** Decides on what the picker handed back: exactly one image, not too large, of an allowed type. */
export function checkPickedImages(images: readonly PickedImage[], rules: FileRules): ImageCheck {
  const [image] = images;
  // A cancelled pick arrives as an empty list, so this refusal stays quiet.
  if (image === undefined || images.length > 1) {
    return { ok: false, failure: 'Select Image Error Or Select Cancel', toast: false };
  }
  // A missing rule restricts nothing: a limit of 0 or less accepts any size, and an empty list any
  // type.
  const { maxFileSize = 0, fileTypes = [] } = rules;
  if (maxFileSize > 0 && image.size > maxFileSize) {
    return { ok: false, failure: 'Select Image Size Error', toast: true };
  }
  // The comparison is exact, so "IMAGE/PNG" does not match "image/png".
  if (fileTypes.length > 0 && !fileTypes.some((type) => type.mimeType === image.mimeType)) {
    return { ok: false, failure: 'Select Image Type Error', toast: true };
  }
  return { ok: true, image };
}

/** An 84 x 84 upload tile for one image: a plus while empty, the thumbnail with a delete icon once picked. */
export function FormFileSelect({
  fileTypes,
  maxFileCount = 1,
  maxFileSize,
  fileErrorMessage,
  onFilesChanged,
}: FormItemProps) {
  // The picked image with the address its thumbnail is drawn from.
  const [selectedAsset, setSelectedAsset] = useState<{ image: PickedImage; thumbnail: string } | null>(null);
  const [, setFiles] = useState<File[]>([]);
  // A ref changes at once and without a new render, so a second tap in the same render already
  // sees it.
  const busy = useRef(false);

  useEffect(() => {
    if (!selectedAsset) return;
    const { thumbnail } = selectedAsset;
    // Runs when the image is replaced or deleted and on unmount. Without it the browser would keep
    // the file behind each thumbnail address until the page goes away.
    return () => {
      URL.revokeObjectURL(thumbnail);
    };
  }, [selectedAsset]);

  const _checkPermission = async (): Promise<boolean> => {
    const picker = getImagePicker();
    if (await picker.requestPhotoAccess()) return true;
    // Not awaited: the attempt ends while the dialog is still open, and after a visit to settings
    // the user taps the tile again.
    void DialogUtils.showPrimaryDialog({
      content: 'Please enable photo album permissions in setting.',
      positiveText: 'Go to setting',
      positiveAction: () => void picker.openAppSettings(),
      negativeText: 'Cancel',
    });
    return false;
  };

  const _handleSelectImage = async (): Promise<void> => {
    console.debug('选择文件');
    const picked = await getImagePicker().pickImages({ maxCount: maxFileCount });
    for (const image of picked) {
      console.debug(`Image File Path: ${image.path}`);
      console.debug(`Image File Size: ${image.size} byte, ${image.size / 1024 / 1024} mb`);
      console.debug(`Image File Type: ${image.mimeType}`);
    }
    const check = checkPickedImages(picked, { maxFileSize, fileTypes });
    if (!check.ok) {
      // Without a message from the form, even a size or type refusal is only logged.
      if (check.toast && fileErrorMessage) Toast.show(fileErrorMessage);
      console.debug(check.failure);
      return;
    }
    const files = [check.image.file];
    // The address is created only after the check has passed, so a refused image leaves none to
    // revoke.
    setSelectedAsset({ image: check.image, thumbnail: URL.createObjectURL(check.image.file) });
    setFiles(files);
    onFilesChanged?.(files);
  };

  const _handleDeleteImage = () => {
    console.debug('删除文件');
    // Clearing the selection also triggers the effect's cleanup, which revokes the thumbnail
    // address.
    setSelectedAsset(null);
    setFiles([]);
    onFilesChanged?.([]);
  };

  const onAdd = async () => {
    // One picker at a time: a second tap while it is open would stack another.
    if (busy.current) return;
    busy.current = true;
    try {
      // The click handler discards this promise, so a failure in the permission request or the
      // picker has to be caught here.
      if (await _checkPermission()) await _handleSelectImage();
    } catch (error) {
      console.debug(`选择文件异常: ${String(error)}`);
    } finally {
      // Runs after success, refusal and failure alike; otherwise one failed pick would leave the
      // tile dead.
      busy.current = false;
    }
  };

  if (!selectedAsset) {
    return (
      <button type="button" className={styles.tile} aria-label="Upload image" onClick={() => void onAdd()}>
        <img src={assetUrl('assets/images/payment_upload_add.png')} alt="" width={84} height={84} />
      </button>
    );
  }

  return (
    <div className={styles.picked}>
      <button
        type="button"
        className={styles.tile}
        aria-label="Selected image"
        onClick={() => {
          console.debug('展示文件');
        }}
      >
        <img src={selectedAsset.thumbnail} alt="" width={84} height={84} className={styles.thumbnail} />
      </button>
      <button
        type="button"
        className={`${styles.tile} ${styles.delete}`}
        aria-label="Delete image"
        onClick={_handleDeleteImage}
      >
        <img src={assetUrl('assets/images/file_delete.png')} alt="" width={18} height={18} />
      </button>
    </div>
  );
}
