import { atom } from 'jotai';

/** The order-number search of the tracking lists; the home page's search bar sets it too. */
export const trackingOrderSearchProvider = atom('');
