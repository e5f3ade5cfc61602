/*
 * Bundles the encryption module in memory with Vite, loads it into a blank page and times repeated
 * calls there. Node makes the key pair and turns the timings into figures; only the PEM and the
 * run count cross into the page, and an array of milliseconds comes back.
 */
import { generateKeyPairSync } from 'node:crypto';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import type { BenchModule } from './bench_context';

const RUNS = 200;
const SOURCE = path.resolve(import.meta.dirname, '../src/utils/rsa_encrypt.ts');

type EncryptWithPem = (pem: string, text: string) => string;

/** The value below which `fraction` of the sorted values lie (0.5: the median). */
function quantile(sorted: number[], fraction: number): number {
  // The index is held to the last element, so a fraction of 1 stays in range. With 200 values, 0.5
  // reads index 100 and 0.95 reads index 190; an empty array gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN;
}

/**
 * Time of one password encryption with a 2048-bit key (key parsing included) in Chromium, on the module
 * bundled with what it imports into one script.
 */
export const encryption: BenchModule = {
  name: 'password encryption',
  async run({ browser }) {
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 0x10001 });
    const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
    const bundled = (await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: { entry: SOURCE, formats: ['iife'], name: 'RsaEncrypt', fileName: 'rsa_encrypt' },
      },
    })) as Rolldown.RolldownOutput[];
    const js = bundled[0]?.output[0].code ?? '';
    const page = await browser.newPage();
    try {
      await page.setContent('<!doctype html><title>encryption bench</title>');
      // The bundle declares RsaEncrypt as a global; the appended line puts the function on window,
      // where the timing callback looks it up. It is called there without its class, so it can't
      // depend on a this value.
      await page.addScriptTag({
        content: `${js}\nwindow.__encryptWithPem = RsaEncrypt.EncryptData.encryptWithPem;`,
      });
      await page.waitForFunction(() => '__encryptWithPem' in window);
      const times = await page.evaluate(
        ({ pem, runs }) => {
          const encrypt = (window as unknown as { __encryptWithPem: EncryptWithPem }).__encryptWithPem;
          for (let i = 0; i < 10; i++) encrypt(pem, 'Correct-Horse-9'); // warm-up
          const out: number[] = [];
          for (let i = 0; i < runs; i++) {
            const start = performance.now();
            encrypt(pem, 'Correct-Horse-9');
            out.push(performance.now() - start);
          }
          return out;
        },
        { pem, runs: RUNS },
      );
      // Without the comparator the numbers would sort as text, 10 before 9.
      const sorted = [...times].sort((a, b) => a - b);
      return [
        [
          'password encryption, 2048-bit key (median)',
          `${quantile(sorted, 0.5).toFixed(2)} ms over ${RUNS} runs`,
        ],
        ['password encryption, 2048-bit key (95th percentile)', `${quantile(sorted, 0.95).toFixed(2)} ms`],
      ];
    } finally {
      await page.close();
    }
  },
};
