/*
 * Drives the waybill detail page through its real widgets, with the tracking API's methods
 * replaced per test. Each test first stubs getDetail with an answer built by detail(), then calls
 * mount() and waits for text that appears once the answer has arrived. The tests cover the fee
 * block per list type, marks for missing values, the cancel and refund dialogs, and the retry
 * after a refusal. The spies on the console and on event reporting are set before each test and
 * undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { ApiFactory } from '../../../../api/api_factory';
import { BaseApiException } from '../../../../api/model/base/base_api_exception';
import { TrackingOrderDetail } from '../../../../api/model/tracking/tracking_order_detail';
import { TrackingOrderType } from '../../../../api/model/tracking/tracking_order_type';
import { FakeBackButton } from '../../../../platform/back_button/back_button_fake';
import { EventReportType, EventReportUtils } from '../../../../utils/event_report_utils';
import { Toast } from '../../../../utils/toast';
import { NavigatorHost } from '../../../../widgets/base/navigator_host';
import { OrderDetailPageView } from './order_detail_page_view';
import { clearScreens } from '../../../../widgets/base/clear_screens';

/**
 * The spies are placed on the shared instance, so they must be in place before mount() renders the
 * page that asks it.
 */
const api = ApiFactory.instance.trackingApi;
let expressid = 100;

/**
 * The overrides are spread last and one level deep: passing express or expressExtend replaces that
 * whole object, not single fields in it. With no overrides the quote line comes to 100.00 + 12.5 −
 * 10 = 102.50. The discount sits beside orderdetail in the answer, so an override cannot change
 * it.
 */
function detail(orderdetail: Record<string, unknown>) {
  return TrackingOrderDetail.fromJson({
    discountAmount: '10',
    orderdetail: {
      createtime: '2026-06-15 10:00:00',
      type: 'Standard',
      quote: '100.00',
      insurancepremium: '12.5',
      cost: '95.00',
      totalPaid: '102.50',
      express: { receiver: 'Naledi', receivecity: 'Durban', receivepostcode: '4001' },
      expressExtend: { sender: 'Thabo', sendcity: 'Cape Town', memo: '' },
      ...orderdetail,
    },
  });
}

/**
 * Returns the generated id with the callback, so that a test can check which waybill the API was
 * asked to act on. The type defaults to the shipper list, where the fee block is shown.
 */
function mount(type = TrackingOrderType.shipper) {
  const onCancelled = vi.fn();
  // A fresh id per test: the detail cell of one waybill is shared while it lives.
  const id = String(expressid++);
  // A new jotai store per mount keeps atom values of one test from reaching the next.
  render(
    <Provider store={createStore()}>
      <NavigatorHost
        initialPage={
          <OrderDetailPageView
            orderNo="ZA26061500001"
            expressid={id}
            isShein={false}
            type={type}
            onCancelled={onCancelled}
          />
        }
        backButton={new FakeBackButton()}
      />
    </Provider>,
  );
  return { onCancelled, id };
}

let report: MockInstance<typeof EventReportUtils.eventReport>;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Stubbed out so nothing is really reported; the cancel tests read the recorded calls from this
  // spy.
  report = vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
});
afterEach(() => {
  clearScreens();
  vi.restoreAllMocks();
});

describe('order detail', () => {
  it.each([
    {
      name: 'shipper list with the quote',
      type: TrackingOrderType.shipper,
      over: {},
      quote: 'ZAR 102.50',
      fees: true,
    },
    {
      name: 'over 30 kg',
      type: TrackingOrderType.shipper,
      over: { preFinalWeight: 30.5 },
      quote: '',
      fees: true,
    },
    { name: 'receiver list', type: TrackingOrderType.receiver, over: {}, quote: undefined, fees: false },
  ])('$name', async ({ type, over, quote, fees }) => {
    vi.spyOn(api, 'getDetail').mockResolvedValue(detail(over));
    mount(type);
    await screen.findByText('Parcel Info');
    // A string query matches the whole text of an element, so this finds the block's heading and
    // no other label. The receiver list is the one type for which the block is left out.
    expect(screen.queryByText('Fee') !== null).toBe(fees);
    if (quote !== undefined) {
      const label = screen.getByText('Quote');
      // The name and the value are neighbouring spans, so the quote is the label's next sibling.
      // At 30.5 kg quoteText gives an empty string, and the line keeps its label with nothing
      // beside it.
      expect(label.nextElementSibling?.textContent ?? '').toBe(quote);
    }
    // The receiver's suburb and street were left out: the line has the postcode alone.
    expect(screen.getByText('4001')).toBeDefined();
    // An empty note, the missing collect time and collecter, and the three measurements not yet taken
    // show a slash.
    expect(screen.getAllByText('/')).toHaveLength(6);
  });

  it('values the server left out show the absent mark without their unit or currency', async () => {
    // Built without the detail() helper, because its defaults would fill in the amounts that must
    // be missing here. The weight of 2 is the one measurement given, and it shows that a present
    // value keeps its unit.
    vi.spyOn(api, 'getDetail').mockResolvedValue(
      TrackingOrderDetail.fromJson({
        orderdetail: { quote: '50', inboundWeight: 2, express: {}, expressExtend: {} },
      }),
    );
    mount();
    await screen.findByText('Parcel Info');
    const value = (name: string) => screen.getByText(name).nextElementSibling?.textContent;
    expect({
      vol: value('Act vol'),
      weight: value('Act weight'),
      chargeable: value('Act chg weight'),
      freight: value('Actual Freight'),
      discount: value('Discount'),
      insurance: value('Insurance'),
      paid: value('Total paid'),
    }).toEqual({
      vol: '/',
      weight: '2KG',
      chargeable: '/',
      freight: '/',
      discount: '/',
      insurance: '/',
      paid: '/',
    });
    // Guards the whole page, beyond the seven values above, against a missing value being printed
    // as the word "null".
    expect(document.body.textContent).not.toMatch(/null/);
  });

  it('an empty type leaves the first line with "Create time" alone', async () => {
    vi.spyOn(api, 'getDetail').mockResolvedValue(detail({ type: '' }));
    mount();
    await screen.findByText('Create time');
    expect(screen.queryByText('Type')).toBeNull();
  });

  it('offers only "Cancel & Refund" when both are allowed, and refunds with its dialogs and event', async () => {
    // With both flags set, cancelKind tests newprepayflg first and answers "refund", so cancelsign
    // is not looked at.
    vi.spyOn(api, 'getDetail').mockResolvedValue(
      detail({ newprepayflg: 1, cancelsign: 1, refundAmount: 120 }),
    );
    const refund = vi.spyOn(api, 'cancelOrderAndRefund').mockResolvedValue('ok');
    const { onCancelled, id } = mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel & Refund' }));
    // The name is matched in full, so the "Cancel & Refund" button does not count as "Cancel".
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    const confirm = await screen.findByLabelText('Cancel & Refund');
    expect(confirm.textContent).toContain('Order No: ZA26061500001');
    // refundText prints the number as it reads, so 120 gives "R120" without decimals.
    expect(confirm.textContent).toContain('Refund Amount: R120');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Successfully refunded to balance');
    // The API takes the express id, while the dialog shows the user the order number; mixing up
    // the two would fail here.
    expect(refund).toHaveBeenCalledWith(id);
    expect(report).toHaveBeenCalledWith(EventReportType.orderdetailP_cancel_and_refundB, {
      is_successful: true,
    });
    // The refund is already done at this point, but the caller hears of it after the success
    // dialog is acknowledged with "Ok". Calling back earlier would fail this check.
    expect(onCancelled).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onCancelled).toHaveBeenCalledTimes(1);
  });

  it('a refused cancel reports why, says it in a toast and leaves the button', async () => {
    vi.spyOn(api, 'getDetail').mockResolvedValue(detail({ cancelsign: 1 }));
    vi.spyOn(api, 'cancelOrder').mockRejectedValue(
      new BaseApiException('This waybill can no longer be cancelled'),
    );
    const { onCancelled } = mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // The rejection is handled asynchronously, so the toast has to be polled for. The checks after
    // it do not wait, which means the report must have been made by the time the toast is up.
    await waitFor(() => {
      expect(Toast.current()?.text).toBe('This waybill can no longer be cancelled');
    });
    // Matches part of the reason, leaving its exact wording free as long as the server's message
    // is in it.
    expect(report).toHaveBeenCalledWith(
      EventReportType.orderdetailP_cancelB,
      expect.objectContaining({
        is_successful: false,
        fail_reason: expect.stringContaining('no longer') as string,
      }),
    );
    // A refused cancel must not tell the caller that the waybill was cancelled; the button stays,
    // so the user can try once more.
    expect(onCancelled).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDefined();
  });

  it("a refused detail shows the server's answer, whose retry asks again", async () => {
    // The first call is refused and later ones succeed, so the parcel can appear only if the retry
    // really sends a second request.
    const get = vi
      .spyOn(api, 'getDetail')
      .mockRejectedValueOnce(new BaseApiException('down'))
      .mockResolvedValue(detail({}));
    mount();
    await screen.findByText('down');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Parcel Info');
    // Exactly two calls: one on opening and one for the retry, with no extra request from
    // re-rendering.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
