// What the customer last loaded of their waybills, kept on the device so the lists and the last opened
// waybill still read without a network: page 1 of each list (unsearched) and the last opened detail with
// its tracking, photos left out. Kept per customer in the encrypted box and removed at the logout. A
// request that fails for want of a network answers with the kept copy and says since when it is kept.

import { useSyncExternalStore } from 'react';
import type { Json } from '../../../api/model/base/json_record';
import { PagedList } from '../../../api/model/common/paged_list';
import { TrackingOrder } from '../../../api/model/tracking/tracking_order';
import { TrackingOrderDetail } from '../../../api/model/tracking/tracking_order_detail';
import type { TrackingOrderType } from '../../../api/model/tracking/tracking_order_type';
import { TrackingRecord } from '../../../api/model/tracking/tracking_record';
import { CacheManager, type CacheValue } from '../../../managers/cache_manager';
import { DioException, DioExceptionType } from '../../../network/dio_exception';
import { isOffline } from '../../../network/offline_guard';
import { customerDataKey, TrackingChanges, type WaybillStatus } from './tracking_changes_provider';

/** Whether a request failed because there was no network to send it on. */
export function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof DioException)) return false;
  if (error.type === DioExceptionType.cancel || error.type === DioExceptionType.badResponse) return false;
  return error.type === DioExceptionType.connectionError || isOffline();
}

// --- Which screens show a kept copy now, and since when -----------------------------------------------

const shownAsOf = new Map<string, number>();
const listeners = new Set<() => void>();

function setShownAsOf(screen: string, at: number | undefined): void {
  if (shownAsOf.get(screen) === at) return;
  if (at === undefined) shownAsOf.delete(screen);
  else shownAsOf.set(screen, at);
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const listScreen = (type: TrackingOrderType) => `list:${type.name}`;
export const detailScreen = (number: string) => `detail:${number}`;

/** When the copy a screen shows was kept, while it shows one instead of a fresh answer. */
export function shownAsOfFor(screen: string): number | undefined {
  return shownAsOf.get(screen);
}

export function useShownAsOf(screen: string): number | undefined {
  return useSyncExternalStore(
    subscribe,
    () => shownAsOf.get(screen),
    () => undefined,
  );
}

// --- The kept copies ----------------------------------------------------------------------------------

function readKept(key: string | undefined): Record<string, CacheValue> | undefined {
  if (key === undefined) return undefined;
  const stored = CacheManager.instance.getEncrypt(key);
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : undefined;
}

function keep(key: string | undefined, value: { [key: string]: CacheValue }): void {
  if (key === undefined) return;
  CacheManager.instance.putEncrypt(key, value).catch((error: unknown) => {
    console.debug(`keeping a copy for offline reading failed: ${String(error)}`);
  });
}

/** A kept value read back through the record's own parser; a copy that no longer parses is none. */
function parsed<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

const listKey = (type: TrackingOrderType) => customerDataKey(`tracking_list_${type.name}`);
const detailKey = () => customerDataKey('tracking_detail');

const statusOf = (order: TrackingOrder): WaybillStatus => ({
  number: order.expressnumber ?? '',
  status: `${order.status === undefined ? '' : String(order.status)}|${order.orderstatus ?? ''}`,
});

function keptPage(type: TrackingOrderType): { at: number; page: PagedList<TrackingOrder> } | undefined {
  const kept = readKept(listKey(type));
  if (kept === undefined || typeof kept.at !== 'number') return undefined;
  const page = parsed(() => PagedList.fromJson(kept.page, TrackingOrder.fromJson));
  return page && { at: kept.at, page };
}

/**
 * Page 1 of a list, kept when it arrives unsearched; when it cannot be fetched for want of a network,
 * the kept copy, with the counts it came with (the tab titles tell them; a later page fails as any offline
 * request does, with its retry). A fresh copy is compared with the kept one for waybills whose status
 * changed.
 */
export async function keptListPage(
  type: TrackingOrderType,
  search: string,
  load: () => Promise<PagedList<TrackingOrder>>,
): Promise<PagedList<TrackingOrder>> {
  const kept = search === '' ? keptPage(type) : undefined;
  try {
    const page = await load();
    if (search === '') {
      if (kept) TrackingChanges.compare(kept.page.list.map(statusOf), page.list.map(statusOf));
      keep(listKey(type), { at: Date.now(), page: page.toJson(TrackingOrder.toJson) });
      setShownAsOf(listScreen(type), undefined);
    }
    return page;
  } catch (error) {
    if (!kept || !isNetworkFailure(error)) throw error;
    setShownAsOf(listScreen(type), kept.at);
    return kept.page;
  }
}

/** Photo addresses are left out of the kept detail: the photos themselves would not load offline. */
function withoutPhotos(json: Json): Json {
  if (Array.isArray(json)) return json.map(withoutPhotos);
  if (typeof json !== 'object' || json === null) return json;
  return Object.fromEntries(
    Object.entries(json)
      .filter(([key]) => key !== 'images' && key !== 'entryimages')
      .map(([key, value]) => [key, withoutPhotos(value)]),
  );
}

interface KeptDetail {
  number: string;
  expressid?: string;
  detailAt?: number;
  detail?: CacheValue;
  recordsAt?: number;
  records?: CacheValue;
}

function keptDetail(): KeptDetail | undefined {
  const kept = readKept(detailKey());
  if (kept === undefined || typeof kept.number !== 'string') return undefined;
  return kept as unknown as KeptDetail;
}

/** Keeps one part of the last opened waybill; another waybill's parts are replaced. */
function keepDetailPart(number: string, part: Partial<KeptDetail>): void {
  const kept = keptDetail();
  const base: KeptDetail = kept?.number === number ? kept : { number };
  keep(detailKey(), { ...base, ...part });
}

/** The detail of the waybill with the id `expressid`, kept as the last opened one. */
export async function keptWaybillDetail(
  expressid: string,
  load: () => Promise<TrackingOrderDetail>,
): Promise<TrackingOrderDetail> {
  try {
    const detail = await load();
    const number = detail.expressnumber ?? '';
    keepDetailPart(number, {
      expressid,
      detailAt: Date.now(),
      detail: withoutPhotos(TrackingOrderDetail.toJson(detail)),
    });
    setShownAsOf(detailScreen(number), undefined);
    return detail;
  } catch (error) {
    const kept = keptDetail();
    const detail =
      kept?.expressid === expressid ? parsed(() => TrackingOrderDetail.fromJson(kept.detail)) : undefined;
    if (!kept || !detail || kept.detailAt === undefined || !isNetworkFailure(error)) throw error;
    setShownAsOf(detailScreen(kept.number), kept.detailAt);
    return detail;
  }
}

/** The tracking records of waybill `number`, kept with its detail. */
export async function keptWaybillRecords(
  number: string,
  load: () => Promise<TrackingRecord[]>,
): Promise<TrackingRecord[]> {
  try {
    const records = await load();
    keepDetailPart(number, {
      recordsAt: Date.now(),
      records: records.map((record) => withoutPhotos(TrackingRecord.toJson(record))),
    });
    return records;
  } catch (error) {
    const kept = keptDetail();
    const stored = kept?.number === number ? kept.records : undefined;
    const records = Array.isArray(stored)
      ? parsed(() => stored.map((json) => TrackingRecord.fromJson(json)))
      : undefined;
    if (!records || kept?.recordsAt === undefined || !isNetworkFailure(error)) throw error;
    setShownAsOf(detailScreen(number), kept.recordsAt);
    return records;
  }
}
