import { atom } from 'jotai';

// Reload counters of the three waybill lists: a list reloads from page 1 whenever its counter changes.
// Placing, paying or cancelling a waybill bumps them, wherever that happens.

export const trackingShipperTimestampProvider = atom(0);
export const trackingReceiverTimestampProvider = atom(0);
export const trackingUnpaidTimestampProvider = atom(0);
