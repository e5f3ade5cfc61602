import { generateKeyPairSync } from 'node:crypto';
import type { BenchModule } from './bench_context';
import { EncryptData } from '../src/utils/rsa_encrypt';

const RUNS = 200;

/** The value below which `fraction` of the sorted values lie (0.5: the median). */
function quantile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN;
}

/** Time of one password encryption with a 2048-bit key (key parsing included), in Node. */
export const encryption: BenchModule = {
  name: 'password encryption',
  run() {
    // A throw-away key of the size the server uses.
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 0x10001 });
    const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
    const password = 'Correct-Horse-9';
    for (let i = 0; i < 10; i++) EncryptData.encryptWithPem(pem, password); // warm-up
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      EncryptData.encryptWithPem(pem, password);
      times.push(performance.now() - start);
    }
    const sorted = [...times].sort((a, b) => a - b);
    return Promise.resolve<[string, string][]>([
      [
        'password encryption, 2048-bit key (median)',
        `${quantile(sorted, 0.5).toFixed(2)} ms over ${RUNS} runs`,
      ],
      ['password encryption, 2048-bit key (95th percentile)', `${quantile(sorted, 0.95).toFixed(2)} ms`],
    ]);
  },
};
