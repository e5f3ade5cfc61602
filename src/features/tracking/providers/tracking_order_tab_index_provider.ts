import { atom } from 'jotai';

/**
 * The tab the tracking page should show: 0 As Shipper, 1 As Receiver, 2 Unpaid. It starts at 1 while the
 * strip starts on tab 0, so a screen that sets it to 0 still moves the strip to "As Shipper".
 */
export const trackingOrderTabIndexProvider = atom(1);
