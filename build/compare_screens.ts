// Compares two folders of screen pictures (as the screens journey writes them) pixel by pixel: prints each
// picture that differs, with the count of differing pixels and the box around them, and writes a picture
// of the differences beside it. Exits 1 when any picture differs or is missing on one side.
//
//   npx tsx build/compare_screens.ts <before-dir> <after-dir>

import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

export interface Difference {
  pixels: number;
  /** The smallest box holding every differing pixel, or null when none differs. */
  box: { left: number; top: number; right: number; bottom: number } | null;
  /** The two pictures' sizes differ: nothing else is compared. */
  sizeDiffers: boolean;
  /** The differing pixels in red over a faded copy of the first picture. */
  picture: PNG | null;
}

export function comparePictures(before: PNG, after: PNG): Difference {
  if (before.width !== after.width || before.height !== after.height) {
    return { pixels: before.width * before.height, box: null, sizeDiffers: true, picture: null };
  }
  const picture = new PNG({ width: before.width, height: before.height });
  let pixels = 0;
  let box: Difference['box'] = null;
  for (let y = 0; y < before.height; y++) {
    for (let x = 0; x < before.width; x++) {
      const i = (y * before.width + x) * 4;
      const same =
        before.data[i] === after.data[i] &&
        before.data[i + 1] === after.data[i + 1] &&
        before.data[i + 2] === after.data[i + 2] &&
        before.data[i + 3] === after.data[i + 3];
      if (same) {
        const grey = Math.round(
          ((before.data[i] ?? 0) + (before.data[i + 1] ?? 0) + (before.data[i + 2] ?? 0)) / 3,
        );
        const faded = 255 - Math.round((255 - grey) / 4);
        picture.data.set([faded, faded, faded, 255], i);
        continue;
      }
      pixels++;
      picture.data.set([255, 0, 0, 255], i);
      box = box
        ? {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x),
            bottom: Math.max(box.bottom, y),
          }
        : { left: x, top: y, right: x, bottom: y };
    }
  }
  return { pixels, box, sizeDiffers: false, picture: pixels > 0 ? picture : null };
}

/** Every PNG below `dir`, as paths relative to it. */
function pictures(dir: string, prefix = ''): string[] {
  return readdirSync(path.join(dir, prefix)).flatMap((entry) => {
    const relative = path.join(prefix, entry);
    if (statSync(path.join(dir, relative)).isDirectory()) return pictures(dir, relative);
    return entry.endsWith('.png') && !entry.endsWith('.diff.png') ? [relative] : [];
  });
}

function main(): void {
  const [beforeDir, afterDir] = process.argv.slice(2);
  if (!beforeDir || !afterDir) {
    console.error('usage: npx tsx build/compare_screens.ts <before-dir> <after-dir>');
    process.exit(2);
  }
  const names = [...new Set([...pictures(beforeDir), ...pictures(afterDir)])].sort();
  let differing = 0;
  for (const name of names) {
    const [a, b] = [path.join(beforeDir, name), path.join(afterDir, name)];
    if (!existsSync(a) || !existsSync(b)) {
      console.log(`${name}: only in ${existsSync(a) ? beforeDir : afterDir}`);
      differing++;
      continue;
    }
    const result = comparePictures(PNG.sync.read(readFileSync(a)), PNG.sync.read(readFileSync(b)));
    if (result.sizeDiffers) {
      console.log(`${name}: the sizes differ`);
      differing++;
    } else if (result.pixels > 0 && result.box && result.picture) {
      const { left, top, right, bottom } = result.box;
      const diffPath = b.replace(/\.png$/, '.diff.png');
      writeFileSync(diffPath, PNG.sync.write(result.picture));
      console.log(
        `${name}: ${result.pixels} pixels differ in (${left},${top})–(${right},${bottom}); see ${diffPath}`,
      );
      differing++;
    } else {
      console.log(`${name}: the same`);
    }
  }
  console.log(`${names.length - differing} of ${names.length} pictures the same`);
  process.exit(differing > 0 ? 1 : 0);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) main();
