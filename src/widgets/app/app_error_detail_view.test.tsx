/*
 * Drives the error detail page through its Copy button with a fake clipboard that either accepts
 * or rejects the write. The shown text, the copied text and the toast are compared with what
 * errorDetailText gives for the same input.
 */
import { afterEach, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setClipboard } from '../../platform/clipboard/clipboard';
import { FakeClipboard } from '../../platform/clipboard/clipboard_fake';
import { Toast } from '../../utils/toast';
import { AppErrorDetailView } from './app_error_detail_view';
import { errorDetailText } from './error_text';

afterEach(() => {
  cleanup();
  // The toast is held outside the rendered tree, so unmounting does not clear it for the next
  // case.
  Toast.dismiss();
});

it.each([
  { name: 'copies the whole text and confirms', fail: false, toast: 'Copy Success' },
  { name: 'stays quiet when the clipboard refuses', fail: true, toast: undefined },
])('$name', async ({ fail, toast }) => {
  const clipboard = new FakeClipboard();
  if (fail) clipboard.failWith = new Error('denied');
  const previous = setClipboard(clipboard);
  try {
    const error = new Error('Connection error');
    render(<AppErrorDetailView error={error} stackTrace="at load" />);
    expect(screen.getByText('Error Detail')).toBeTruthy();
    expect(screen.getByTestId('error-detail-text').textContent).toBe(errorDetailText(error, 'at load'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
      // Lets the promise handlers behind the click run inside act before the assertions.
      await Promise.resolve();
    });
    expect(clipboard.written).toEqual(fail ? [] : [errorDetailText(error, 'at load')]);
    expect(Toast.current()?.text).toBe(toast);
  } finally {
    // The clipboard is shared by the whole module graph, so it is put back even when an assertion
    // fails.
    if (previous) setClipboard(previous);
  }
});
