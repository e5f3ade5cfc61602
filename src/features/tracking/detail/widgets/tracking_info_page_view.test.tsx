/*
 * Drives the tracking page through a navigator host with getRecords stubbed, from the raw server
 * answer to what is on screen. The tests cover an empty answer, the choice of the first tracking,
 * the expected delivery line, and the photos with their gallery and failure image. Every mount
 * uses a new order number and a new store, so no test meets records loaded by another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { ApiFactory } from '../../../../api/api_factory';
import { TrackingRecord } from '../../../../api/model/tracking/tracking_record';
import { FakeBackButton } from '../../../../platform/back_button/back_button_fake';
import { navStack } from '../../../../utils/nav_utils';
import { NavigatorHost } from '../../../../widgets/base/navigator_host';
import type { PhotoGalleryProps } from '../../../../widgets/photo/photo_gallery';
import { TrackingInfoPageView } from './tracking_info_page_view';
import { clearScreens } from '../../../../widgets/base/clear_screens';

/**
 * Raised on every mount, because records are looked up by order number.
 */
let number = 1;
/**
 * Takes raw objects and passes them through fromJson, so the parsing of the model is tested along
 * with the page. The stub is set before rendering, since the page asks for its records as soon as
 * it appears.
 */
function mount(records: unknown[]) {
  vi.spyOn(ApiFactory.instance.trackingApi, 'getRecords').mockResolvedValue(
    records.map((r) => TrackingRecord.fromJson(r)),
  );
  render(
    <Provider store={createStore()}>
      <NavigatorHost
        initialPage={<TrackingInfoPageView orderNo={`ZA${String(number++)}`} isShein={false} />}
        backButton={new FakeBackButton()}
      />
    </Provider>,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Screens that a test opened, such as the gallery, stay on the shared stack unless they are
  // cleared.
  clearScreens();
  vi.restoreAllMocks();
});

describe('track info', () => {
  it('an empty answer says there is no tracking', async () => {
    mount([]);
    await screen.findByText('No Track Info');
  });

  it('shows only the first tracking: its courier, its expected delivery and its events in order', async () => {
    // Two trackings are given, so that the second one would be visible if the page did not stop at
    // the first. The photo text has four pieces between its commas, one of them blank, which
    // leaves three tiles.
    mount([
      {
        couriername: 'Sipho',
        estimateShowType: 1,
        estimateTime1: '2026-06-20 17:00:00',
        record: [
          { content: 'Out for delivery', displaytime: 't2', images: '' },
          { content: 'Collected', displaytime: 't1', images: ' a.png, ,b.png,c.png ' },
        ],
      },
      { couriername: 'Other', record: [{ content: 'Not shown' }] },
    ]);
    await screen.findByText('Sipho');
    expect(screen.queryByText('Other')).toBeNull();
    expect(screen.getByText('You will receive the package before 2026-06-20 17:00:00')).toBeDefined();
    const events = screen.getAllByTestId('tracking-event');
    // The time is rendered directly before the content, so the joined text reads "t2Out for
    // delivery". The order must be that of the answer, without any sorting by time.
    expect(events.map((e) => e.textContent)).toEqual([
      't2Out for delivery',
      expect.stringContaining('t1Collected'),
    ]);
    // The first event has no photos; the second three, two to a row.
    const [first, second] = events;
    expect(first?.querySelectorAll('[data-testid="tracking-photo"]')).toHaveLength(0);
    expect(second?.querySelectorAll('[data-testid="tracking-photo"]')).toHaveLength(3);
    // The class marks the current event, which is the first in the answer.
    expect(first?.className).toMatch(/first/);
    expect(second?.className).not.toMatch(/first/);
  });

  it('an expected delivery without its time shows the absent mark, not null', async () => {
    // The flag asks for the line while estimateTime1 is missing, so orSlash fills the gap with
    // "/".
    mount([{ couriername: 'Sipho', estimateShowType: 1 }]);
    await screen.findByText('Sipho');
    expect(screen.getByText('You will receive the package before /')).toBeDefined();
  });

  it('without the expected line or events, shows the courier label alone', async () => {
    // With neither a name nor a record list in the answer, the page must still render: the role
    // label stays and the event list is empty.
    mount([{ estimateShowType: 0 }]);
    await screen.findByText('Courier');
    expect(screen.queryByText(/You will receive/)).toBeNull();
    expect(screen.queryAllByTestId('tracking-event')).toHaveLength(0);
  });

  it('a photo opens the gallery on all of the event photos at its index', async () => {
    mount([{ record: [{ content: 'Delivered', images: 'x.png,y.png' }] }]);
    const photos = await screen.findAllByTestId('tracking-photo');
    fireEvent.click(photos[1]!);
    // The click pushes the gallery on the navigation stack, so the test looks at the top entry
    // there instead of searching the page.
    expect(navStack.top?.transition).toBe('fade');
    const gallery = navStack.top?.element.props as PhotoGalleryProps;
    expect(gallery.images).toEqual(['x.png', 'y.png']);
    // Positions count from zero, so the second photo is index 1.
    expect(gallery.initialIndex).toBe(1);
  });

  it('a photo that fails shows the broken-photo image', async () => {
    mount([{ record: [{ content: 'Delivered', images: 'x.png' }] }]);
    const photo = await screen.findByTestId('tracking-photo');
    // The failure is triggered by hand on the image inside the tile, with no real download
    // involved.
    fireEvent.error(photo.querySelector('img')!);
    expect(photo.getAttribute('data-state')).toBe('failed');
    // Compares the end of the address alone, as assetUrl decides what comes before the file name.
    expect(photo.querySelector('img')?.getAttribute('src')).toMatch(/error_photo_failed\.png$/);
  });
});
