import { APP_LINK_SCHEME } from '../app_links/address_bar_android';
import type { ShareContent, ShareOutcome, SharePort } from './share_types';

/** Android's share sheet through the Capacitor plugin, loaded when first used. */
export class AndroidShare implements SharePort {
  linkFor(hash: string): string {
    // The link filter in the manifest answers "torvane://waybill?…" with the screen "#/waybill?…".
    return `${APP_LINK_SCHEME}://${hash.replace(/^#\/?/, '')}`;
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share({ text: content.text, url: content.url });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the user closes the sheet without a choice.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      console.debug(`share failed: ${String(error)}`);
      return 'unavailable';
    }
  }
}
