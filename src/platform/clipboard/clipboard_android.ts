import type { ClipboardPort } from './clipboard_types';

/** Android's clipboard through the Capacitor plugin, loaded when first used. */
export class AndroidClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
