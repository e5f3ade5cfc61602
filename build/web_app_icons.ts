/**
 * Draws the web app's install icons from the app's own artwork (`public/app_icon.svg`), as the Android
 * launcher icons are drawn (`build/android_artwork.ts`): a rounded badge at 192 and 512 pixels, and a
 * full-bleed square for launchers that cut their own shape (its letter sits well inside the safe circle).
 * Each PNG gets its WebP twin, which the server sends to browsers that take WebP. Run it by hand after the
 * icon changes (`npx tsx build/web_app_icons.ts`) and commit what it writes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { findChromium } from '../e2e/support/chromium';

const root = join(import.meta.dirname, '..');
const out = join(root, 'public/icons');

/** The icons the manifest names: file stem, edge in pixels, corner rounding. */
export const WEB_APP_ICONS = [
  { stem: 'icon_192', size: 192, radius: '18%' },
  { stem: 'icon_512', size: 512, radius: '18%' },
  { stem: 'icon_maskable_512', size: 512, radius: '0' },
] as const;

async function main(): Promise<void> {
  const svg = readFileSync(join(root, 'public/app_icon.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() });
  for (const { stem, size, radius } of WEB_APP_ICONS) {
    const tab = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await tab.setContent('<!doctype html><body style="margin:0"><canvas></canvas></body>');
    // Drawn on a canvas, so the same pixels give the PNG and its lossless WebP twin.
    const [png, webp] = await tab.evaluate(
      async ({ svg, size, radius }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
        await image.decode();
        const canvas = document.querySelector('canvas');
        const context = canvas?.getContext('2d');
        if (!canvas || !context) throw new Error('no canvas');
        canvas.width = size;
        canvas.height = size;
        const corner = radius.endsWith('%') ? (size * parseFloat(radius)) / 100 : 0;
        context.beginPath();
        context.roundRect(0, 0, size, size, corner);
        context.clip();
        context.drawImage(image, 0, 0, size, size);
        return [canvas.toDataURL('image/png'), canvas.toDataURL('image/webp', 1)];
      },
      { svg, size, radius },
    );
    // The canvas writes its PNG quickly rather than small; deflated again at the highest level.
    const decoded = PNG.sync.read(Buffer.from(png.split(',')[1] ?? '', 'base64'));
    writeFileSync(join(out, `${stem}.png`), PNG.sync.write(decoded, { deflateLevel: 9 }));
    writeFileSync(join(out, `${stem}.webp`), Buffer.from(webp.split(',')[1] ?? '', 'base64'));
    await tab.close();
  }
  await browser.close();
}

if (process.argv[1] === import.meta.filename) await main();
