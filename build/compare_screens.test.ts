/*
 * Builds small pictures in memory and passes them in pairs to `comparePictures`, so the comparison
 * is checked without files or folders. The cases cover equal pictures, a few changed pixels, and
 * unequal sizes.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { comparePictures } from './compare_screens';

function picture(width: number, height: number, paint: (x: number, y: number) => number[]): PNG {
  const png = new PNG({ width, height });
  // Row by row, four bytes a pixel: in a picture 4 wide, (3, 2) starts at byte (2 * 4 + 3) * 4 =
  // 44.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) png.data.set(paint(x, y), (y * width + x) * 4);
  return png;
}

const white = () => [255, 255, 255, 255];

describe('comparePictures', () => {
  it('finds no difference between equal pictures', () => {
    expect(comparePictures(picture(4, 3, white), picture(4, 3, white))).toMatchObject({
      pixels: 0,
      box: null,
      sizeDiffers: false,
      picture: null,
    });
  });

  it('counts each differing pixel, in any channel, and boxes them', () => {
    const after = picture(4, 3, (x, y) => {
      if (x === 1 && y === 0) return [255, 255, 254, 255];
      if (x === 3 && y === 2) return [255, 255, 255, 128];
      return white();
    });
    const result = comparePictures(picture(4, 3, white), after);
    expect(result.pixels).toBe(2);
    expect(result.box).toEqual({ left: 1, top: 0, right: 3, bottom: 2 });
    // Bytes 4 to 7 are the pixel (1, 0), whose blue is off by just one: any difference is drawn in
    // full red.
    expect([...(result.picture?.data.subarray(4, 8) ?? [])]).toEqual([255, 0, 0, 255]);
  });

  it('reports pictures of other sizes as different', () => {
    // Both hold 12 pixels, so comparing areas would miss this.
    expect(comparePictures(picture(4, 3, white), picture(3, 4, white)).sizeDiffers).toBe(true);
  });
});
