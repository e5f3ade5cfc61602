/*
 * Checks that the tracking loaders keep their last good answer and give it back when a request
 * fails for want of a network, and that comparing a fresh list with the kept one marks changed
 * waybills. Most tests first call a loader with a resolving request to fill the box, then call it
 * again with another answer or with a connection failure. The kept data hangs on the signed-in
 * customer, so the setup signs one in before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PagedList } from '../../../api/model/common/paged_list';
import { TrackingOrder } from '../../../api/model/tracking/tracking_order';
import { TrackingOrderDetail } from '../../../api/model/tracking/tracking_order_detail';
import { TrackingOrderType } from '../../../api/model/tracking/tracking_order_type';
import { TrackingRecord } from '../../../api/model/tracking/tracking_record';
import { BaseApiException } from '../../../api/model/base/base_api_exception';
import { CacheHelper } from '../../../helpers/cache_helper';
import { CacheManager } from '../../../managers/cache_manager';
import { UserManager } from '../../../managers/user_manager';
import { DioException, DioExceptionType } from '../../../network/dio_exception';
import { FakeKeyStorage } from '../../../platform/key_storage/key_storage_fake';
import {
  detailScreen,
  keptListPage,
  keptWaybillDetail,
  keptWaybillRecords,
  listScreen,
  shownAsOfFor,
} from './kept_tracking';
import { TrackingChanges } from './tracking_changes_provider';

/**
 * Numbers the databases, so that no test reads copies kept by an earlier one.
 */
let databaseCount = 0;

beforeEach(async () => {
  CacheManager.instance = new CacheManager({
    keyStorage: new FakeKeyStorage(),
    databaseName: `kept_tracking_${++databaseCount}`,
  });
  UserManager.instance = new UserManager();
  await CacheManager.instance.init();
  // Without a signed-in user customerDataKey gives undefined, and nothing would be kept or read.
  await CacheHelper.saveUser({ id: 7, name: 'thandi' });
});

/**
 * A connectionError counts as a network failure by its type alone, so these tests don't depend on
 * what isOffline reports.
 */
const noNetwork = () =>
  Promise.reject(
    new DioException({
      type: DioExceptionType.connectionError,
      request: { method: 'POST', path: '/mobile/order/list', headers: {} },
      message: 'Failed to fetch',
    }),
  );

/**
 * The id comes from the last three characters ('ZA002' gives 2). The numeric status stays 1, so
 * two rows of one waybill differ only by their text: '1|In transit' against '1|Delivered'.
 */
const row = (expressnumber: string, orderstatus: string) =>
  TrackingOrder.fromJson({ id: Number(expressnumber.slice(-3)), expressnumber, orderstatus, status: 1 });

/**
 * Builds a loader, not a page. The counts 4 and 40 are deliberately unlike the number of rows, so
 * finding them offline proves they were kept and not worked out from the list.
 */
const page =
  (...rows: TrackingOrder[]) =>
  () =>
    Promise.resolve(new PagedList(4, 40, rows));
const shipper = TrackingOrderType.shipper;

describe('the kept first page of a list', () => {
  it('answers for want of a network with what the last answer held', async () => {
    await keptListPage(shipper, '', page(row('ZA001', 'In transit'), row('ZA002', 'Delivered')));
    expect(shownAsOfFor(listScreen(shipper))).toBeUndefined();

    const offline = await keptListPage(shipper, '', noNetwork);
    expect(offline.list.map((order) => order.expressnumber)).toEqual(['ZA001', 'ZA002']);
    // The counts the page came with, which the tab titles show.
    expect([offline.pageCount, offline.recordTotal]).toEqual([4, 40]);
    expect(shownAsOfFor(listScreen(shipper))).toBeTypeOf('number');

    // A fresh answer takes away the "kept since" time that the offline read had set.
    await keptListPage(shipper, '', page(row('ZA001', 'In transit')));
    expect(shownAsOfFor(listScreen(shipper))).toBeUndefined();
  });

  // In the second column '' means a page is kept first, and 'none' skips that step. The searched
  // case fails although a copy exists, because a non-empty search never looks for one. The refusal
  // fails because a BaseApiException is not a DioException, so isNetworkFailure is false.
  it.each([
    ['a searched list, which is never kept', '', 'ZA0', noNetwork],
    ['nothing kept for this list', 'none', '', noNetwork],
    [
      'a refusal of the server, which a copy would hide',
      '',
      '',
      () => Promise.reject(new BaseApiException('No')),
    ],
  ])('fails as before for %s', async (_name, keptFirst, search, failing) => {
    if (keptFirst === '') await keptListPage(shipper, '', page(row('ZA001', 'In transit')));
    await expect(keptListPage(shipper, search, failing)).rejects.toThrow();
  });

  it('keeps each customer’s lists apart, and nothing after the logout', async () => {
    await keptListPage(shipper, '', page(row('ZA001', 'In transit')));
    await CacheHelper.saveUser({ id: 8, name: 'sipho' });
    // The customer id is part of the key, so customer 8 finds nothing under their own key while
    // the copy of customer 7 stays in place, as the next read shows.
    await expect(keptListPage(shipper, '', noNetwork)).rejects.toBeInstanceOf(DioException);
    await CacheHelper.saveUser({ id: 7, name: 'thandi' });
    await expect(keptListPage(shipper, '', noNetwork)).resolves.toHaveProperty('recordTotal', 40);
    CacheHelper.clearAll();
    // clearAll is not awaited, so the test waits until the user is gone before the same customer
    // signs in again.
    await expect.poll(() => UserManager.instance.user).toBeUndefined();
    await CacheHelper.saveUser({ id: 7, name: 'thandi' });
    await expect(keptListPage(shipper, '', noNetwork)).rejects.toBeInstanceOf(DioException);
  });
});

describe('the kept detail of the last opened waybill', () => {
  // The photo fields sit at different depths in the detail and in the records, which checks that
  // withoutPhotos goes down through nested objects and arrays.
  const detail = TrackingOrderDetail.fromJson({
    expressid: 123,
    expressnumber: 'ZA123',
    orderdetail: { expressExtend: { sender: 'Thandi', entryimages: 'https://x/p1.jpg' } },
  });
  const records = [
    TrackingRecord.fromJson({
      expressnumber: 'ZA123',
      record: [{ content: 'Collected', images: 'https://x/a.jpg,https://x/b.jpg' }],
    }),
  ];

  it('answers offline with the detail and its tracking, without the photos', async () => {
    await keptWaybillDetail('123', () => Promise.resolve(detail));
    // Both parts carry the number ZA123, so this call adds the records to the entry that holds the
    // detail instead of replacing it. Offline, the detail is looked up by its id '123' and the
    // records by their number.
    await keptWaybillRecords('ZA123', () => Promise.resolve(records));

    const kept = await keptWaybillDetail('123', noNetwork);
    expect(kept.orderdetail?.expressExtend?.sender).toBe('Thandi');
    expect(kept.orderdetail?.expressExtend?.entryimages).toBeUndefined();
    const keptRecords = await keptWaybillRecords('ZA123', noNetwork);
    expect(keptRecords[0]?.record?.[0]?.content).toBe('Collected');
    expect(keptRecords[0]?.record?.[0]?.images).toBeUndefined();
    expect(shownAsOfFor(detailScreen('ZA123'))).toBeTypeOf('number');
  });

  it('keeps only the last opened one', async () => {
    await keptWaybillDetail('123', () => Promise.resolve(detail));
    // A different number starts a new entry, so whatever was kept for ZA123 goes, and reading it
    // offline throws the original error.
    await keptWaybillDetail('124', () =>
      Promise.resolve(TrackingOrderDetail.fromJson({ expressid: 124, expressnumber: 'ZA124' })),
    );
    await expect(keptWaybillDetail('123', noNetwork)).rejects.toBeInstanceOf(DioException);
    await expect(keptWaybillRecords('ZA123', noNetwork)).rejects.toBeInstanceOf(DioException);
  });
});

describe('waybills whose status changed since the last look', () => {
  it('marks those whose status differs from the kept copy, until seen', async () => {
    await keptListPage(shipper, '', page(row('ZA001', 'In transit'), row('ZA002', 'In transit')));
    // New rows are no change of status; ZA002 moved on.
    await keptListPage(
      shipper,
      '',
      page(row('ZA003', 'Created'), row('ZA001', 'In transit'), row('ZA002', 'Delivered')),
    );
    // ZA003 is not in the kept copy and ZA001 has the same status in both, so only ZA002 is
    // marked.
    expect(['ZA001', 'ZA002', 'ZA003'].map(TrackingChanges.isChanged)).toEqual([false, true, false]);
    expect(TrackingChanges.untoldCount()).toBe(1);

    // The same waybill in another list counts once.
    await keptListPage(TrackingOrderType.unpaid, '', page(row('ZA002', 'In transit')));
    // The first unpaid page had no kept copy to be compared with; this second one marks ZA002
    // again, and the set of numbers holds it once.
    await keptListPage(TrackingOrderType.unpaid, '', page(row('ZA002', 'Delivered')));
    expect(TrackingChanges.untoldCount()).toBe(1);

    // The tab looked at: the count goes, the dot stays until the row is opened.
    TrackingChanges.told();
    expect(TrackingChanges.untoldCount()).toBe(0);
    expect(TrackingChanges.isChanged('ZA002')).toBe(true);
    TrackingChanges.seen('ZA002');
    expect(TrackingChanges.isChanged('ZA002')).toBe(false);
  });

  it('sees no change in a list read offline, nor in a searched one', async () => {
    await keptListPage(shipper, '', page(row('ZA001', 'In transit')));
    await keptListPage(shipper, '', noNetwork);
    // Delivered differs from the kept In transit, so this row would be marked if searched lists
    // were compared.
    await keptListPage(shipper, 'ZA001', page(row('ZA001', 'Delivered')));
    expect(TrackingChanges.untoldCount()).toBe(0);
  });

  it('keeps the marks per customer', async () => {
    await keptListPage(shipper, '', page(row('ZA001', 'In transit')));
    await keptListPage(shipper, '', page(row('ZA001', 'Delivered')));
    expect(TrackingChanges.untoldCount()).toBe(1);
    await CacheHelper.saveUser({ id: 8, name: 'sipho' });
    // The marks are read under the current customer's key, where customer 8 has none.
    expect(TrackingChanges.untoldCount()).toBe(0);
    expect(TrackingChanges.isChanged('ZA001')).toBe(false);
  });
});
