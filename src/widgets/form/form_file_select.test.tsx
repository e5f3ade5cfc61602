/*
 * Tests the image upload field on two levels: the check on picked images as a table, then the
 * rendered tile with a fake picker in place of the platform one. The fake returns whatever a test
 * puts in nextPick, answers the permission request from granted, and records its calls in order. A
 * test therefore sets those fields before tapping upload, then checks the calls, the toast or
 * dialog, and what onFilesChanged received.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { setImagePicker } from '../../platform/image_picker/image_picker';
import { FakeImagePicker } from '../../platform/image_picker/image_picker_fake';
import { navStack } from '../../utils/nav_utils';
import { Toast } from '../../utils/toast';
import { NavigatorHost } from '../base/navigator_host';
import { checkPickedImages } from './form_file_select';
import { FormItem } from './form_item';
import { FormFileType, FormType } from './form_types';

/**
 * 5 x 1024 x 1024 bytes; the limit itself is accepted, and 5242881 is the first size refused.
 */
const FIVE_MB = 5242880;
const ALL_TYPES = [FormFileType.imagePng, FormFileType.imageJpg, FormFileType.imageJpeg];
const MESSAGE = 'Please upload the file in .jpeg, .jpg or .png, maximum is 5MB.';
const image = (size: number, mimeType: string) => FakeImagePicker.image(size, mimeType);
// Built once: a 5 MB buffer is slow to make on a busy machine, and slower still to compare byte by byte.
const PNG_AT_LIMIT = image(FIVE_MB, 'image/png');

describe('checkPickedImages', () => {
  it.each([
    {
      name: 'a PNG of exactly the limit',
      images: [PNG_AT_LIMIT],
      rules: { maxFileSize: FIVE_MB, fileTypes: ALL_TYPES },
      failure: null,
    },
    {
      name: 'a PNG one byte over',
      images: [image(FIVE_MB + 1, 'image/png')],
      rules: { maxFileSize: FIVE_MB, fileTypes: ALL_TYPES },
      failure: 'Select Image Size Error',
    },
    {
      name: 'a HEIC image when types are set',
      images: [image(10, 'image/heic')],
      rules: { maxFileSize: FIVE_MB, fileTypes: ALL_TYPES },
      failure: 'Select Image Type Error',
    },
    {
      name: 'a WebP image when types are set',
      images: [image(10, 'image/webp')],
      rules: { fileTypes: ALL_TYPES },
      failure: 'Select Image Type Error',
    },
    {
      name: 'a JPG type matched exactly',
      images: [image(10, 'image/jpg')],
      rules: { fileTypes: [FormFileType.imageJpg] },
      failure: null,
    },
    {
      name: 'a type that only differs in case',
      images: [image(10, 'IMAGE/PNG')],
      rules: { fileTypes: ALL_TYPES },
      failure: 'Select Image Type Error',
    },
    {
      name: 'any image when no types are set',
      images: [image(10, 'image/webp')],
      rules: { fileTypes: [] },
      failure: null,
    },
    {
      name: 'any size when the limit is 0',
      images: [image(FIVE_MB * 3, 'image/png')],
      rules: { maxFileSize: 0 },
      failure: null,
    },
    {
      name: 'any size when the limit is negative',
      images: [image(FIVE_MB * 3, 'image/png')],
      rules: { maxFileSize: -1 },
      failure: null,
    },
    { name: 'nothing picked', images: [], rules: {}, failure: 'Select Image Error Or Select Cancel' },
    {
      name: 'two images picked',
      images: [image(1, 'image/png'), image(1, 'image/png')],
      rules: {},
      failure: 'Select Image Error Or Select Cancel',
    },
  ])('$name', ({ images, rules, failure }) => {
    const check = checkPickedImages(images, rules);
    // A null failure in the table stands for an accepted image.
    expect(check.ok ? null : check.failure).toBe(failure);
    // An accepted image comes back as the same object that was picked, not a copy.
    if (check.ok) expect(check.image).toBe(images[0]);
  });
});

describe('FormFileSelect', () => {
  let picker: FakeImagePicker;

  beforeEach(() => {
    // A new fake for each test starts with an empty call list, which the exact comparisons of
    // calls rely on.
    picker = new FakeImagePicker();
    setImagePicker(picker);
    // The field logs its steps with console.debug; this keeps them out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    // The page stack and the toast live outside the rendered tree, so unmounting does not reset
    // them. A dialog or toast left over would show up in the next test. Act covers the updates
    // that clearing them may cause.
    act(() => {
      navStack.clear();
      Toast.dismiss();
    });
    setImagePicker(undefined);
    vi.restoreAllMocks();
  });

  // Renders the field through FormItem, so the choice of component by type is exercised too, and
  // returns the spy that receives the selected files.
  function mount() {
    const onFilesChanged = vi.fn<(files: File[]) => void>();
    const page = (
      <FormItem
        type={FormType.fileSelect}
        fileTypes={ALL_TYPES}
        maxFileCount={1}
        maxFileSize={FIVE_MB}
        fileErrorMessage={MESSAGE}
        onFilesChanged={onFilesChanged}
      />
    );
    render(<NavigatorHost initialPage={page} backButton={new FakeBackButton()} />);
    return onFilesChanged;
  }

  const upload = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Upload image' }));
    // Lets pending promise callbacks run after the tap. The permission request and the pick are
    // several awaits deep, so tests still wait for the outcome they need.
    await act(() => Promise.resolve());
  };

  it('takes a PNG of 5242880 bytes and shows it with a delete icon', async () => {
    const onFilesChanged = mount();
    // Resolves with the files of the first onFilesChanged call. It is set up before the tap so
    // that the call cannot be missed.
    const handed = new Promise<File[]>((resolve) => {
      onFilesChanged.mockImplementationOnce(resolve);
    });
    picker.nextPick = [PNG_AT_LIMIT];
    await upload();
    // The very file picked, by identity: a deep comparison would walk all five million bytes.
    const files = await handed;
    expect(files).toHaveLength(1);
    expect(files[0]).toBe(PNG_AT_LIMIT.file);
    // The whole list is compared, which fixes the order and shows that each step ran once; the 1
    // is maxFileCount.
    expect(picker.calls).toEqual(['requestPhotoAccess', 'pickImages(1)']);
    expect(screen.getByRole('button', { name: 'Selected image' }).querySelector('img')!.src).toMatch(
      /^blob:/,
    );

    fireEvent.click(screen.getByRole('button', { name: 'Delete image' }));
    // Deleting reports an empty list rather than staying silent, so the form can drop the file.
    expect(onFilesChanged).toHaveBeenLastCalledWith([]);
    expect(screen.getByRole('button', { name: 'Upload image' })).toBeTruthy();
  });

  it.each([
    { name: 'one byte too large', picked: image(FIVE_MB + 1, 'image/png') },
    { name: 'a HEIC image', picked: image(100, 'image/heic') },
  ])('refuses $name with the toast and selects nothing', async ({ picked }) => {
    const onFilesChanged = mount();
    picker.nextPick = [picked];
    await upload();
    await waitFor(() => {
      // Size and type refusals share the one message the form passes in.
      expect(Toast.current()?.text).toBe(MESSAGE);
    });
    expect(onFilesChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Upload image' })).toBeTruthy();
  });

  it('opens nothing on a tap on the selected image and keeps it', async () => {
    const onFilesChanged = mount();
    const first = image(10, 'image/jpeg');
    picker.nextPick = [first];
    await upload();
    await waitFor(() => {
      expect(onFilesChanged).toHaveBeenCalledTimes(1);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Selected image' }));
    // Gives a picker started by mistake the chance to record its call before the list is compared.
    await act(() => Promise.resolve());
    expect(picker.calls).toEqual(['requestPhotoAccess', 'pickImages(1)']);
    expect(onFilesChanged.mock.calls).toEqual([[[first.file]]]);
    expect(screen.getByRole('button', { name: 'Delete image' })).toBeTruthy();
  });

  it('calls nothing when the picker is cancelled', async () => {
    const onFilesChanged = mount();
    // An empty result is what a cancelled pick looks like to the field; it is refused without a
    // toast.
    picker.nextPick = [];
    await upload();
    // Waits until the picker has been asked; checked earlier, the assertions below would pass
    // before anything had happened.
    await waitFor(() => {
      expect(picker.calls).toEqual(['requestPhotoAccess', 'pickImages(1)']);
    });
    expect(onFilesChanged).not.toHaveBeenCalled();
    expect(Toast.current()).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload image' })).toBeTruthy();
  });

  it('asks for the permission in settings when it is refused, and picks nothing', async () => {
    const onFilesChanged = mount();
    picker.granted = false;
    // A valid image is ready, so the missing onFilesChanged call shows that the flow stopped at
    // the permission and not at the check.
    picker.nextPick = [image(10, 'image/png')];
    await upload();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Please enable photo album permissions in setting.');
    expect(picker.calls).toEqual(['requestPhotoAccess']);
    fireEvent.click(screen.getByRole('button', { name: 'Go to setting' }));
    await waitFor(() => {
      expect(picker.calls).toEqual(['requestPhotoAccess', 'openAppSettings']);
    });
    expect(onFilesChanged).not.toHaveBeenCalled();
  });

  it('leaves "Cancel" in the permission dialog without opening settings', async () => {
    mount();
    picker.granted = false;
    await upload();
    await screen.findByRole('dialog');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The list still holds just the permission request, so closing the dialog neither opened
    // settings nor went on to the picker.
    expect(picker.calls).toEqual(['requestPhotoAccess']);
  });
});
