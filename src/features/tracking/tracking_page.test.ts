/*
 * Checks two pure functions of the tracking lists with tables of cases: the count in a tab title
 * for the states of an async value, and the search text as it is written in an order number. No
 * component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { PagedList } from '../../api/model/common/paged_list';
import type { TrackingOrder } from '../../api/model/tracking/tracking_order';
import type { AsyncValue } from '../../utils/ext/async_value_ext';
import { tabCount } from './tracking_page';
import { keywordAsWritten } from './widgets/tracking_list_item';

/**
 * The item list stays empty whatever the total, because tabCount reads only recordTotal.
 */
const page = (total: number) => new PagedList<TrackingOrder>(1, total, []);

describe('tab title count', () => {
  // An old total survives only under a loading value whose `previous` held data; the
  // `previousData` of an error is ignored.
  it.each([
    { name: 'first load', value: { state: 'loading' }, count: undefined },
    { name: 'a page of 12', value: { state: 'hasData', data: page(12) }, count: 12 },
    { name: 'an empty page', value: { state: 'hasData', data: page(0) }, count: undefined },
    {
      name: 'a reload keeps the last count',
      value: { state: 'loading', previous: { state: 'hasData', data: page(7) } },
      count: 7,
    },
    { name: 'a failure', value: { state: 'hasError', error: new Error('x') }, count: undefined },
    {
      name: 'a reload after a failure',
      value: { state: 'loading', previous: { state: 'hasError', error: new Error('x') } },
      count: undefined,
    },
    {
      name: 'a failed reload, even with data before it',
      value: { state: 'hasError', error: new Error('x'), previousData: { data: page(3) } },
      count: undefined,
    },
  ] satisfies { name: string; value: AsyncValue<PagedList<TrackingOrder>>; count: number | undefined }[])(
    '$name',
    ({ value, count }) => {
      expect(tabCount(value)).toBe(count);
    },
  );
});

describe('highlighted search', () => {
  // "za2606" is found at 0 and has 6 characters, so the slice returns the number's own capitals.
  // "XY" is not found and comes back unchanged.
  it.each([
    { text: 'ZA26061500001', keyword: 'za2606', written: 'ZA2606' },
    { text: 'ZA26061500001', keyword: '1500', written: '1500' },
    { text: 'ZA26061500001', keyword: 'XY', written: 'XY' },
    { text: 'ZA26061500001', keyword: '', written: '' },
  ])('"$keyword" in $text lights "$written"', ({ text, keyword, written }) => {
    expect(keywordAsWritten(text, keyword)).toBe(written);
  });
});
