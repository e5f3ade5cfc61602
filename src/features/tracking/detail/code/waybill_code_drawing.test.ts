/*
 * Checks the drawn SVG by measuring it: path coordinates give the box the ink covers, which is
 * then compared with the drawing's size to find the white left on each side. Colours are read from
 * the same markup, and numbers that must not be drawn are expected to throw.
 */
import { describe, expect, it } from 'vitest';
import {
  BARCODE_MODULE_PX,
  BARCODE_QUIET_MODULES,
  QR_MODULE_PX,
  QR_QUIET_MODULES,
  drawWaybillCodes,
  type DrawnCode,
} from './waybill_code_drawing';

/** The box the ink covers: bars are strokes centred on their x, QR modules filled outlines. */
function inkBox(code: DrawnCode) {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [, attributes = '', d = ''] of code.svg.matchAll(/<path([^>]*?)d="([^"]*)"/g)) {
    // A stroke reaches half its width to either side: width 2 at x 21 covers 20 to 22. Filled
    // outlines carry no stroke width here and count as 0.
    const half = Number(/stroke-width="([\d.]+)"/.exec(attributes)?.[1] ?? 0) / 2;
    for (const [, x = '', y = ''] of d.matchAll(/[ML]([\d.]+) ([\d.]+)/g)) {
      xs.push(Number(x) - half, Number(x) + half);
      ys.push(Number(y));
    }
  }
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

describe('drawWaybillCodes', () => {
  const { barcode, qr } = drawWaybillCodes('ZA26122900037');

  it('leaves the quiet zone each code needs, drawn white: ten bars beside a barcode, four modules round a QR', () => {
    const bars = inkBox(barcode);
    // Ten modules of 2 px make 20 px here; the QR's four modules of 8 px make 32 px.
    expect(bars.left).toBeGreaterThanOrEqual(BARCODE_QUIET_MODULES * BARCODE_MODULE_PX);
    expect(barcode.width - bars.right).toBeGreaterThanOrEqual(BARCODE_QUIET_MODULES * BARCODE_MODULE_PX);
    const modules = inkBox(qr);
    for (const gap of [modules.left, modules.top, qr.width - modules.right, qr.height - modules.bottom])
      expect(gap).toBeGreaterThanOrEqual(QR_QUIET_MODULES * QR_MODULE_PX);
    expect(qr.width).toBe(qr.height);
  });

  it('draws black ink on a white ground that covers the whole drawing, whatever the look', () => {
    for (const code of [barcode, qr]) {
      expect(code.svg).toContain('<rect width="100%" height="100%" fill="#FFFFFF"');
      // Gathers ground and ink together, so any third six-digit colour makes the set differ.
      const inks = [...code.svg.matchAll(/(?:stroke|fill)="(#[0-9A-Fa-f]{6})"/g)].map((match) => match[1]);
      expect(new Set(inks)).toEqual(new Set(['#FFFFFF', '#000000']));
      expect(code.width).toBeGreaterThan(0);
    }
  });

  it.each([
    { name: 'nothing', number: '' },
    { name: 'a character beyond ASCII, which the encoder would turn into another', number: 'ZA中1' },
    { name: 'more than a barcode holds', number: 'Z'.repeat(3000) },
  ])('refuses a number of $name', ({ number }) => {
    // The empty and non-ASCII numbers fail the character test up front; 3000 Zs pass it, so there
    // the encoder has to throw.
    expect(() => drawWaybillCodes(number)).toThrow();
  });
});
