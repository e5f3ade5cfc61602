// Which waybills changed status since the customer last looked: a dot on their rows until the row is
// opened, and a count on the Tracking tab until the tab has been looked at. Kept per customer in the
// encrypted box, with the rest of what the app keeps of the customer (removed at the logout).

import { useSyncExternalStore } from 'react';
import { CacheManager, CUSTOMER_DATA_PREFIX, type CacheValue } from '../../../managers/cache_manager';
import { UserManager } from '../../../managers/user_manager';

/** How long the Tracking tab must be in view before its count counts as seen. */
export const TAB_SEEN_MS = 2000;

interface Changes {
  /** Waybill numbers whose rows show the dot. */
  changed: string[];
  /** Of those, the ones the tab count still tells of. */
  untold: string[];
}

const NONE: Changes = { changed: [], untold: [] };

/** The key of one piece of the signed-in customer's kept data; undefined while nobody is signed in. */
export function customerDataKey(name: string): string | undefined {
  const id = UserManager.instance.user?.id;
  return id === undefined ? undefined : `${CUSTOMER_DATA_PREFIX}${String(id)}/${name}`;
}

const changesKey = () => customerDataKey('tracking_changes');

function texts(value: CacheValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function read(): Changes {
  const key = changesKey();
  if (key === undefined) return NONE;
  try {
    const stored = CacheManager.instance.getEncrypt(key);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return NONE;
    return { changed: texts(stored.changed), untold: texts(stored.untold) };
  } catch {
    // A store that is not open (the build's drawing of the first screen) has nothing to tell.
    return NONE;
  }
}

const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function write(next: Changes): void {
  const key = changesKey();
  if (key === undefined) return;
  CacheManager.instance
    .putEncrypt(key, { changed: next.changed, untold: next.untold })
    .catch((error: unknown) => {
      console.debug(`keeping the changed waybills failed: ${String(error)}`);
    });
  emit();
}

/** A waybill's status as the lists show it: the number and the text the server gives. */
export interface WaybillStatus {
  number: string;
  status: string;
}

export const TrackingChanges = {
  /**
   * Fresh rows against the copy kept from the last look: a waybill in both whose status differs is
   * marked. Rows new to the list are not a change of status.
   */
  compare: (kept: readonly WaybillStatus[], fresh: readonly WaybillStatus[]): void => {
    const before = new Map(kept.map((row) => [row.number, row.status]));
    const moved = fresh
      .filter((row) => row.number !== '' && before.has(row.number) && before.get(row.number) !== row.status)
      .map((row) => row.number);
    if (moved.length === 0) return;
    const current = read();
    write({
      changed: [...new Set([...current.changed, ...moved])],
      untold: [...new Set([...current.untold, ...moved])],
    });
  },

  /** The row was opened: its dot goes, and it no longer counts on the tab. */
  seen: (number: string): void => {
    const current = read();
    if (!current.changed.includes(number) && !current.untold.includes(number)) return;
    write({
      changed: current.changed.filter((item) => item !== number),
      untold: current.untold.filter((item) => item !== number),
    });
  },

  /** The tab was in view long enough: its count goes; the rows keep their dots until opened. */
  told: (): void => {
    const current = read();
    if (current.untold.length > 0) write({ changed: current.changed, untold: [] });
  },

  isChanged: (number: string): boolean => read().changed.includes(number),
  untoldCount: (): number => read().untold.length,

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    // Another customer signing in (or nobody) changes what is kept.
    const stopUser = UserManager.instance.subscribe(listener);
    return () => {
      listeners.delete(listener);
      stopUser();
    };
  },
};

/** Whether the row of waybill `number` shows the changed dot. */
export function useWaybillChanged(number: string): boolean {
  return useSyncExternalStore(TrackingChanges.subscribe, () => TrackingChanges.isChanged(number));
}

/** How many changed waybills the Tracking tab tells of. */
export function useUntoldChanges(): number {
  return useSyncExternalStore(TrackingChanges.subscribe, TrackingChanges.untoldCount, () => 0);
}
