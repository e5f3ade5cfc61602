/**
 * Draws the Android launcher icons and launch screens from the app's own artwork in `public/`
 * (`app_icon.svg`), so the native project never carries a picture the web app does not have. Run it by
 * hand after the icon changes (`npx tsx build/android_artwork.ts`) and commit what it writes; it needs
 * Chromium (found as the browser tests find it) and nothing else.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';

const root = join(import.meta.dirname, '..');
const res = join(root, 'android/app/src/main/res');

/** Launcher icon edge in pixels per density; the adaptive foreground is 108/48 of it. */
export const ICON_SIZES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 } as const;

/** Launch screen sizes (portrait width × height) per density; landscape swaps them. */
export const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

/** The page background behind the launch screen's badge, as the web app's first screen has it. */
export const SPLASH_BACKGROUND = '#ffffff';

function iconSvg(): string {
  return readFileSync(join(root, 'public/app_icon.svg'), 'utf8');
}

/** The badge's letter alone, for the adaptive icon's foreground layer over its accent background. */
function foregroundSvg(): string {
  return iconSvg().replace(/<rect[^>]*\/>/, '');
}

function page(svg: string, width: number, height: number, badge: number, shape: string): string {
  return `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;display:grid;place-items:center;background:transparent">
<div style="width:${badge}px;height:${badge}px;overflow:hidden;${shape}">${svg.replace('<svg ', '<svg style="width:100%;height:100%;display:block" ')}</div></body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const shot = async (html: string, width: number, height: number, file: string, background?: string) => {
    const tab = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await tab.setContent(
      background ? html.replace('background:transparent', `background:${background}`) : html,
    );
    await tab.screenshot({ path: join(res, file), omitBackground: !background });
    await tab.close();
  };
  for (const [density, size] of Object.entries(ICON_SIZES)) {
    // Legacy launchers (before adaptive icons) show the picture as it is: round the square as they expect.
    await shot(
      page(iconSvg(), size, size, size, 'border-radius:18%'),
      size,
      size,
      `mipmap-${density}/ic_launcher.png`,
    );
    await shot(
      page(iconSvg(), size, size, size, 'border-radius:50%'),
      size,
      size,
      `mipmap-${density}/ic_launcher_round.png`,
    );
    const layer = Math.round((size * 108) / 48);
    await shot(
      page(foregroundSvg(), layer, layer, layer, ''),
      layer,
      layer,
      `mipmap-${density}/ic_launcher_foreground.png`,
    );
  }
  for (const [density, [width, height]] of Object.entries(SPLASH_SIZES)) {
    const badge = Math.round(Math.min(width, height) * 0.3);
    const shape = 'border-radius:18%';
    await shot(
      page(iconSvg(), width, height, badge, shape),
      width,
      height,
      `drawable-port-${density}/splash.png`,
      SPLASH_BACKGROUND,
    );
    await shot(
      page(iconSvg(), height, width, badge, shape),
      height,
      width,
      `drawable-land-${density}/splash.png`,
      SPLASH_BACKGROUND,
    );
  }
  const [width, height] = SPLASH_SIZES.mdpi;
  await shot(
    page(iconSvg(), height, width, Math.round(width * 0.3), 'border-radius:18%'),
    height,
    width,
    'drawable/splash.png',
    SPLASH_BACKGROUND,
  );
  await browser.close();
}

if (process.argv[1] === import.meta.filename) await main();
