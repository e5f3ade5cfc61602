import { code128, drawingSVG, qrcode } from 'bwip-js/browser';

/** One code as an SVG document, with its natural size in pixels (the view box). */
export interface DrawnCode {
  svg: string;
  width: number;
  height: number;
}

export interface WaybillCodes {
  barcode: DrawnCode;
  qr: DrawnCode;
}

// Bar and module sizes in the drawing's pixels. The encoders count a Code 128 bar in points and a QR
// module as two points; the padding options count in the same points.
const BAR_SCALE = 2;
const QR_SCALE = 4;
/** Code 128 asks for ten narrow bars of white on each side; QR for four modules all round. */
export const BARCODE_QUIET_MODULES = 10;
export const QR_QUIET_MODULES = 4;
export const BARCODE_MODULE_PX = BAR_SCALE;
export const QR_MODULE_PX = QR_SCALE * 2;

// Black on white whatever the app's look: a scanner reads dark bars on a light ground.
const INK = { barcolor: '000000', backgroundcolor: 'FFFFFF' } as const;

function sized(svg: string): DrawnCode {
  const box = /viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(svg);
  return { svg, width: Number(box?.[1] ?? 0), height: Number(box?.[2] ?? 0) };
}

/** Printable ASCII: what Code 128 carries as it stands (the encoder would quietly mangle the rest). */
const DRAWABLE = /^[\x20-\x7e]+$/;

/**
 * The waybill number as a Code 128 barcode and a QR code, each with its quiet zone drawn in white.
 * Throws when the number is empty, too long or holds a character Code 128 cannot carry, so that no
 * code ever reads back as another number.
 */
export function drawWaybillCodes(number: string): WaybillCodes {
  if (!DRAWABLE.test(number)) throw new RangeError('The number holds characters a barcode cannot carry');
  const barcode = code128(
    {
      bcid: 'code128',
      text: number,
      scale: BAR_SCALE,
      height: 15,
      paddingwidth: BARCODE_QUIET_MODULES,
      paddingheight: 2,
      ...INK,
    },
    drawingSVG(),
  );
  const qr = qrcode(
    {
      bcid: 'qrcode',
      text: number,
      scale: QR_SCALE,
      padding: QR_QUIET_MODULES * 2,
      ...INK,
    },
    drawingSVG(),
  );
  return { barcode: sized(barcode), qr: sized(qr) };
}
