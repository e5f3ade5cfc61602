/*
 * Checks that a tap on the copy button writes its text to the clipboard and reports the outcome in
 * a toast, and that its accessible name tells rows apart. The clipboard port and the toast are
 * shared by the whole module, so each test installs a fake port and afterwards puts the old one
 * back and dismisses the toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CopyButton } from './copy_button';
import { FakeClipboard } from '../../platform/clipboard/clipboard_fake';
import { setClipboard, type ClipboardPort } from '../../platform/clipboard/clipboard';
import { Toast } from '../../utils/toast';

let clipboard: FakeClipboard;
let previous: ClipboardPort | undefined;

beforeEach(() => {
  clipboard = new FakeClipboard();
  previous = setClipboard(clipboard);
});

afterEach(() => {
  cleanup();
  if (previous) setClipboard(previous);
  Toast.dismiss();
});

describe('CopyButton', () => {
  it.each([
    { name: 'copies and then says so', fail: false, written: ['TVN123456'], toast: 'Copied successfully' },
    { name: 'says so when the clipboard refuses', fail: true, written: [], toast: 'Copy failed' },
  ])('$name', async ({ fail, written, toast }) => {
    if (fail) clipboard.failWith = new Error('denied');
    render(<CopyButton text="TVN123456" borderColor="#bc8d4d" textColor="#bc8d4d" />);
    expect(Toast.current()).toBeNull();
    // The toast is shown from the write's promise callback, so the click is followed by a
    // microtask turn inside the same `act`.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
      await Promise.resolve();
    });
    expect(clipboard.written).toEqual(written);
    expect(Toast.current()?.text).toBe(toast);
  });

  it('says in its name which value it copies, so rows of a list can be told apart', async () => {
    render(
      <>
        <CopyButton text="ZA100" what="waybill number" borderColor="#999999" textColor="#191919" />
        <CopyButton text="ZA200" what="waybill number" borderColor="#999999" textColor="#191919" />
      </>,
    );
    await act(async () => {
      // The name is built as "Copy", then `what`, then the text, so the second row alone matches.
      fireEvent.click(screen.getByRole('button', { name: 'Copy waybill number ZA200' }));
      await Promise.resolve();
    });
    expect(clipboard.written).toEqual(['ZA200']);
  });
});
