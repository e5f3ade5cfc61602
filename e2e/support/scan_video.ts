import { writeFileSync } from 'node:fs';
import { toBuffer } from 'bwip-js/node';
import { PNG } from 'pngjs';

/** The symbologies a test video can show, by bwip-js's names. */
export type VideoCode = 'code128' | 'qrcode' | 'datamatrix';

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 10;
/** A few seconds; the fake camera plays the file in a loop. */
const FRAMES = 30;
/** The white margin kept round the code, wider than any symbology's quiet zone. */
const MARGIN = 40;

/** The code as black-on-white luma, as large as fits the frame with its margin, centred. */
async function lumaFrame(code: VideoCode, text: string): Promise<Uint8Array> {
  const png = PNG.sync.read(
    await toBuffer({
      bcid: code,
      text,
      scale: 1,
      ...(code === 'code128' ? { height: 10 } : {}),
      backgroundcolor: 'FFFFFF',
    }),
  );
  const scale = Math.max(
    1,
    Math.floor(Math.min((WIDTH - 2 * MARGIN) / png.width, (HEIGHT - 2 * MARGIN) / png.height)),
  );
  // A one-dimensional code drawn one pixel per module is as tall as bwip draws it; stretch it to half
  // the frame, as a label held up to a camera fills it.
  const scaleY = code === 'code128' ? Math.floor(HEIGHT / 2 / png.height) : scale;
  const width = png.width * scale;
  const height = png.height * scaleY;
  if (width > WIDTH - 2 * MARGIN || height > HEIGHT - 2 * MARGIN)
    throw new Error(`the ${code} code of "${text}" does not fit the frame`);
  const left = Math.floor((WIDTH - width) / 2);
  const top = Math.floor((HEIGHT - height) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const source = (Math.floor(y / scaleY) * png.width + Math.floor(x / scale)) * 4;
      const r = png.data[source] ?? 255;
      const g = png.data[source + 1] ?? 255;
      const b = png.data[source + 2] ?? 255;
      luma[(top + y) * WIDTH + left + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  return luma;
}

/**
 * Writes a YUV4MPEG2 (4:2:0) video of a few seconds showing `text` as a `code`, for Chromium's fake
 * camera (`--use-file-for-fake-video-capture`). The picture is grey, so both chroma planes are neutral.
 */
export async function writeCodeVideo(file: string, code: VideoCode, text: string): Promise<void> {
  const luma = await lumaFrame(code, text);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const frameHeader = Buffer.from('FRAME\n', 'ascii');
  const frame = Buffer.concat([frameHeader, luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`, 'ascii');
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
