import { getClipboard } from '../../../../platform/clipboard/clipboard';
import { getShare } from '../../../../platform/share/share';
import { linkFor } from '../../../../routes/deep_link';
import { Toast } from '../../../../utils/toast';

/**
 * Shares the link that opens this waybill's detail, through the system share sheet; where there is
 * none, copies the link instead and says so. A sheet the user closed says nothing.
 */
export async function shareWaybill(expressnumber: string): Promise<void> {
  const share = getShare();
  // The number alone: whoever opens it is looked up in their own lists, sender or receiver.
  const hash = linkFor({ name: 'trackingDetail', args: { expressnumber } }) ?? '#/';
  const url = share.linkFor(hash);
  // Called at once, inside the tap: a browser opens its share sheet only while the tap is fresh.
  const outcome = await share.share({ text: `Track waybill ${expressnumber}`, url });
  if (outcome !== 'unavailable') return;
  try {
    await getClipboard().writeText(url);
    Toast.show('Link copied');
  } catch {
    Toast.show('Copy failed');
  }
}
