/*
 * Checks both ways `BrowserClipboard` can copy by planting replacements on the global `navigator`
 * and `document`. `writeText` tries the planted asynchronous clipboard first and reaches
 * `execCommand` only when that is absent or rejects. Because the replacements are shared globals,
 * they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard_browser';

/** Puts a stand-in (or nothing, as on a page that is not secure) where the asynchronous clipboard lives. */
function useClipboardApi(api: { writeText(text: string): Promise<void> } | undefined): void {
  // Must be configurable, or the cleanup could not delete it and the next test's define would
  // throw.
  Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true });
}

/** Records what the selection way copies, with the answer the browser gives. */
function useExecCommand(answer: boolean) {
  const copied: string[] = [];
  const exec = vi.fn((command: string) => {
    // What a copy takes: the selected part of the field on the page.
    const area = document.querySelector('textarea');
    if (command === 'copy' && area) copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    return answer;
  });
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  return { copied, exec };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
  document.body.innerHTML = '';
});

describe('BrowserClipboard', () => {
  it('uses the asynchronous clipboard where the page has one', async () => {
    const written: string[] = [];
    useClipboardApi({
      writeText: (text) => {
        written.push(text);
        return Promise.resolve();
      },
    });
    const { exec } = useExecCommand(true);
    await new BrowserClipboard().writeText('W-1001');
    expect(written).toEqual(['W-1001']);
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'no asynchronous clipboard (plain HTTP)', api: undefined },
    {
      name: 'the asynchronous clipboard refusing',
      api: { writeText: () => Promise.reject(new Error('denied')) },
    },
  ])('falls back to a hidden selection with $name, and leaves the page as it was', async ({ api }) => {
    useClipboardApi(api);
    // Holds focus before the copy, so the last check can tell that focus came back once the
    // textarea was removed.
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const { copied } = useExecCommand(true);
    await new BrowserClipboard().writeText('line 1\nline 2');
    expect(copied).toEqual(['line 1\nline 2']);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  it('rejects when the browser refuses the selection way too', async () => {
    useClipboardApi(undefined);
    useExecCommand(false);
    await expect(new BrowserClipboard().writeText('x')).rejects.toThrow('refused');
    // The textarea is removed before the error is thrown, so a refused copy leaves none behind
    // either.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
