import type { ClipboardPort } from './clipboard_types';

/**
 * The browser's clipboard. The asynchronous clipboard exists only on secure pages, so a page served
 * over plain HTTP falls back to copying a hidden selection.
 */
export class BrowserClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    // Absent on pages that are not secure, whatever the types say.
    const api = (navigator as { clipboard?: Clipboard }).clipboard;
    if (api !== undefined) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Permission refused or no focus: try the selection way below.
      }
    }
    copyBySelection(text);
  }
}

function copyBySelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  document.body.appendChild(area);
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  area.select();
  // The selection way is deprecated but the only one left on pages that are not secure.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  const copied = document.execCommand('copy');
  area.remove();
  focused?.focus();
  if (!copied) throw new Error('The browser refused to copy');
}
