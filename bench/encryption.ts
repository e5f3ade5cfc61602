import { generateKeyPairSync } from 'node:crypto';
import type { BenchModule } from './bench_context';
import { EncryptData } from '../src/utils/rsa_encrypt';

const RUNS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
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
      ['password encryption, 2048-bit key (median)', `${median(times).toFixed(2)} ms over ${RUNS} runs`],
      [
        'password encryption, 2048-bit key (95th percentile)',
        `${sorted[Math.floor(RUNS * 0.95)]!.toFixed(2)} ms`,
      ],
    ]);
  },
};
