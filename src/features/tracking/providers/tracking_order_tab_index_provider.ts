import { atom } from 'jotai';

/** The selected list of the Tracking tab: 0 shipped, 1 received, 2 to pay. */
export const trackingOrderTabIndexProvider = atom(0);
