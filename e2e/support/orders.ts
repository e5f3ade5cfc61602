import type { Page } from '@playwright/test';

/** A local waybill (Johannesburg to Sandton, 1 kg) as the ship item screen sends it. */
const LOCAL_ORDER = {
  couponNo: '',
  deliverytype: 0,
  estimateheight: [0],
  estimatelength: [0],
  estimatewidth: [0],
  receivecity: 'Sandton',
  receivepostcode: '2196',
  receivesuburb: 'Sandown',
  sendercity: 'Johannesburg',
  senderpostcode: '2196',
  sendersuburb: 'Rosebank',
  timezone: '-2',
  weight: [1],
  insuranceLevel: 0,
  ordertype: 0,
  receiveaddress: '12 Rivonia Rd',
  receiver: 'Naledi Khumalo',
  receivetelephone: '712345678',
  sendaddress: '1 Jan Smuts Ave',
  sender: 'Thabo Mokoena',
  sendtelephone: '821234567',
};

/** Places a local waybill as the signed-in customer, with `changes` to the sender's fields. */
export function placeLocalOrder(
  page: Page,
  changes: Partial<Pick<typeof LOCAL_ORDER, 'sender' | 'sendtelephone'>> = {},
) {
  return page.request.post('/mobileapi/order/create', { data: { ...LOCAL_ORDER, ...changes } });
}
