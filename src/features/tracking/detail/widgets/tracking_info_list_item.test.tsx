/*
 * Checks the placement of the dashed rail as computed from the real stylesheets, since class names
 * alone would not show where it lands. The sheets are loaded once before the tests and removed
 * after them, while the rendered items are cleaned up after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { loadModuleCss } from '../../../../widgets/text/module_css_fixture';
import lineStyles from '../../../../widgets/common/vertical_dash_line.module.css';
import { TrackingInfoListItem } from './tracking_info_list_item';
import styles from './tracking_info.module.css';

/**
 * Holds the undo step returned for each loaded sheet, to be run at the end.
 */
let unload: (() => void)[] = [];
beforeAll(() => {
  unload = [
    loadModuleCss('src/widgets/common/vertical_dash_line.module.css', lineStyles),
    loadModuleCss('src/features/tracking/detail/widgets/tracking_info.module.css', styles),
  ];
});
afterAll(() => {
  for (const step of unload) step();
});
afterEach(cleanup);

/** The dashed rail of an event: the item's one hidden drawing beside its dot. */
const rail = (event: HTMLElement) => event.querySelector<HTMLElement>(':scope > [aria-hidden="true"]');

describe('TrackingInfoListItem', () => {
  it('runs the dashed rail from under its dot to the end of the item, and the last event has none', () => {
    render(
      <ol>
        <TrackingInfoListItem time="09:00" content="Collected" images={undefined} first hasNext />
        <TrackingInfoListItem
          time="08:00"
          content="Booked"
          images={undefined}
          first={false}
          hasNext={false}
        />
      </ol>,
    );
    // Items come back in document order, so the one with a successor is first and the last event
    // second.
    const [current, last] = screen.getAllByTestId('tracking-event');
    const line = rail(current!);
    expect(line).not.toBeNull();
    // The offsets are compared as computed styles, so a rule that is lost or overridden in either
    // sheet changes the result.
    const placed = getComputedStyle(line!);
    // Out of the flow, 20 from the left (the dot's centre), from 5 below the top down to the bottom.
    expect({
      position: placed.position,
      left: placed.left,
      top: placed.top,
      bottom: placed.bottom,
      width: placed.width,
    }).toEqual({ position: 'absolute', left: '20px', top: '5px', bottom: '0px', width: '1px' });
    // With hasNext false the line is not rendered at all, rather than hidden by a style.
    expect(rail(last!)).toBeNull();
  });
});
