import type { Address } from '../../../api/model/address/address';

/** An account customer's waybills leave from the 1619 area only, so only those are offered as senders. */
export const ACCOUNT_SENDER_POSTCODE = '1619';

/** The entries an account customer may pick as sender, in the same order. */
export function senderRecentlyUsed(list: readonly Address[]): Address[] {
  return list.filter((address) => address.postcode === ACCOUNT_SENDER_POSTCODE);
}
