/*
 * Tables the dash positions for several line heights. The height is an exclusive bound: 10 gives
 * two dashes, while 10.5 adds a third from 10 to 12.5, past the bottom.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments } from './vertical_dash_line';

describe('dashSegments', () => {
  it.each([
    {
      height: 12,
      dashes: [
        [0, 2.5],
        [5, 7.5],
        [10, 12.5],
      ],
    },
    {
      height: 10,
      dashes: [
        [0, 2.5],
        [5, 7.5],
      ],
    },
    {
      height: 10.5,
      dashes: [
        [0, 2.5],
        [5, 7.5],
        [10, 12.5],
      ],
    },
    { height: 1, dashes: [[0, 2.5]] },
    { height: 0, dashes: [] },
  ])('height $height', ({ height, dashes }) => {
    expect(dashSegments(height)).toEqual(dashes);
  });
});
