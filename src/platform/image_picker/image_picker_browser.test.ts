/*
 * Drives BrowserImagePicker without a real file dialog: openPicker starts a pick with the input's
 * click silenced, and the test then plays the user by firing change or cancel on the input it gets
 * back. Only these events settle the pending promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './image_picker_browser';

/** Starts a pick and hands back the hidden input the picker opened, with the pick still pending. */
function openPicker(maxCount: number) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const picking = new BrowserImagePicker(document).pickImages({ maxCount });
  // The input can be looked up at once because pickImages appends and clicks it before returning
  // its promise.
  const input = document.querySelector('input');
  expect(click).toHaveBeenCalledOnce();
  click.mockRestore();
  if (!input) throw new Error('the picker opened no file input');
  return { input, picking };
}

/** The user choosing `files` in the browser's dialog. */
function choose(input: HTMLInputElement, files: File[]): void {
  // The native property takes only a FileList, so an own property holding a plain array is laid
  // over it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  // The tests that only inspect the input never finish the pick, so it stays in the body; the next
  // openPicker would find that old one first.
  document.body.innerHTML = '';
});

describe('BrowserImagePicker', () => {
  it('needs no permission', async () => {
    await expect(new BrowserImagePicker(document).requestPhotoAccess()).resolves.toBe(true);
  });

  it.each([
    { maxCount: 1, multiple: false },
    { maxCount: 3, multiple: true },
  ])('opens a hidden input for images only (at most $maxCount)', ({ maxCount, multiple }) => {
    const { input } = openPicker(maxCount);
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(multiple);
    expect(input.isConnected).toBe(true);
    expect(input.style.display).toBe('none');
  });

  it('hands back the chosen file with its exact size, type and name, and removes the input', async () => {
    const { input, picking } = openPicker(1);
    const file = new File([new Uint8Array(5_242_880)], 'proof.png', { type: 'image/png' });
    choose(input, [file]);
    await expect(picking).resolves.toEqual([
      { file, path: 'proof.png', size: 5_242_880, mimeType: 'image/png' },
    ]);
    expect(input.isConnected).toBe(false);
  });

  it('gives an empty list when the dialog is cancelled', async () => {
    const { input, picking } = openPicker(1);
    input.dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toEqual([]);
    expect(document.querySelector('input')).toBeNull();
  });
});
