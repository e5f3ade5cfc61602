import type { Page } from '@playwright/test';
import { createBody } from '../../server/areas/support/test_helpers';

/** The sender fields a journey may set on its waybill. */
type SenderChanges = Partial<Record<'sender' | 'sendtelephone', string>>;

/**
 * Places a local waybill (Johannesburg to Sandton, 1 kg, the body the server's own tests send) as the
 * signed-in customer, with `changes` to the sender's fields.
 */
export function placeLocalOrder(page: Page, changes: SenderChanges = {}) {
  return page.request.post('/mobileapi/order/create', { data: createBody(changes) });
}
