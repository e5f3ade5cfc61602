/*
 * Mounts the waybill detail page with both of its requests failing, and checks which error view
 * each tab shows. The kind of error decides: a BaseApiException is the server's own refusal and
 * shows its message, while another error falls through to the network view. Each test starts on
 * the first tab and then opens "Order detail", so both requests are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { ApiFactory } from '../../../../api/api_factory';
import { BaseApiException } from '../../../../api/model/base/base_api_exception';
import { TrackingOrderType } from '../../../../api/model/tracking/tracking_order_type';
import { FakeBackButton } from '../../../../platform/back_button/back_button_fake';
import { NavigatorHost } from '../../../../widgets/base/navigator_host';
import { TrackingDetailPage } from '../tracking_detail_page';
import { clearScreens } from '../../../../widgets/base/clear_screens';

let id = 9000;
/** The detail opened from an address that names a waybill, and its id, of another customer. */
function mount(failure: Error) {
  // Both requests are stubbed on the shared ApiFactory instance, so the stubs last until
  // restoreAllMocks runs in afterEach.
  const api = ApiFactory.instance.trackingApi;
  const records = vi.spyOn(api, 'getRecords').mockRejectedValue(failure);
  const detail = vi.spyOn(api, 'getDetail').mockRejectedValue(failure);
  // A new id for each mount (9001, then 9002) gives each test its own waybill number, such as
  // ZA9001.
  id += 1;
  render(
    <Provider store={createStore()}>
      <NavigatorHost
        initialPage={
          <TrackingDetailPage
            expressnumber={`ZA${String(id)}`}
            type={TrackingOrderType.shipper}
            id={id}
            sheinflg={undefined}
          />
        }
        backButton={new FakeBackButton()}
      />
    </Provider>,
  );
  return { records, detail };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  clearScreens();
  vi.restoreAllMocks();
});

describe("a waybill the server refuses to show (another customer's)", () => {
  it("shows the server's answer on both tabs, never the network error, and asks again on a retry", async () => {
    const { records, detail } = mount(new BaseApiException('Waybill not found'));
    expect((await screen.findByTestId('waybill-refusal')).textContent).toContain('Waybill not found');
    expect(screen.queryByText('Network issues')).toBeNull();
    // Counted just before the click, so the check holds however many requests the first load made.
    const asked = records.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => {
      expect(records.mock.calls.length).toBe(asked + 1);
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Order detail' }));
    await vi.waitFor(() => {
      expect(detail).toHaveBeenCalled();
    });
    await vi.waitFor(() => {
      // Two matches are expected because the first tab's view stays in the document after the
      // switch.
      expect(screen.getAllByTestId('waybill-refusal')).toHaveLength(2);
    });
    expect(screen.queryByText('Network issues')).toBeNull();
  });

  it('a failure of the network still shows the network error view', async () => {
    // A TypeError is not a BaseApiException, so whenWaybill hands it on to whenExt.
    mount(new TypeError('Failed to fetch'));
    await screen.findByText('Network issues');
    fireEvent.click(screen.getByRole('tab', { name: 'Order detail' }));
    await vi.waitFor(() => {
      expect(screen.getAllByText('Network issues')).toHaveLength(2);
    });
    expect(screen.queryByTestId('waybill-refusal')).toBeNull();
  });
});
