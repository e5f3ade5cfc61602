/*
 * Checks that the fee and total follow the latest amount and payment method, whatever order the
 * server answers in. The fee endpoint is replaced by one that stays pending until a test resolves
 * it, which lets each case choose the order of answers. Each test uses its own jotai store and
 * keeps a subscription open while it edits the atoms.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiFactory } from '../../../api/api_factory';
import { amountProvider, payTypeProvider, totalAmountProvider } from './recharge_wallet_providers';

interface Call {
  money: string;
  type: number;
  signal: AbortSignal | undefined;
  resolve: () => void;
}

/** The fee endpoint held open: each call waits until the test answers it (fee = amount / 100). */
function holdFees(): Call[] {
  const calls: Call[] = [];
  vi.spyOn(ApiFactory.instance.rechargeWalletApi, 'onlineReChargeFeeCalculate').mockImplementation(
    (money, type, signal) =>
      new Promise((resolve, reject) => {
        // Rejects on abort as a cancelled request would. A later resolve() on that call then has
        // no effect, since a promise settles only once.
        signal?.addEventListener('abort', () => {
          reject(new DOMException('cancelled', 'AbortError'));
        });
        calls.push({
          money,
          type,
          signal,
          // Answers from the call's own amount, so a result shows which request it belongs to:
          // "150" gives a fee of 1.5.
          resolve: () => {
            resolve({ money, serviceFee: Number(money) / 100, amount: Number(money) * 1.01 });
          },
        });
      }),
  );
  return calls;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('totalAmountProvider', () => {
  it.each([
    { name: 'answers in order', edits: ['1', '12', '120'], answerOrder: [0, 1, 2] },
    { name: 'the first answer arrives last', edits: ['1', '12', '120'], answerOrder: [1, 2, 0] },
    { name: 'only the latest is answered', edits: ['50', '500'], answerOrder: [1] },
  ])('the latest amount wins: $name', async ({ edits, answerOrder }) => {
    const calls = holdFees();
    const store = createStore();
    const seen: unknown[] = [];
    // The subscription keeps the derived atom mounted, so each edit recomputes it at once and
    // starts a request without waiting for a read.
    const unsubscribe = store.sub(totalAmountProvider, () => undefined);
    for (const amount of edits) {
      store.set(amountProvider, amount);
      seen.push(store.get(totalAmountProvider));
    }
    // Taken before any answer arrives. In the order 1, 2, 0 the calls for "1" and "12" are already
    // aborted, and only "120" can still fulfil.
    const latest = store.get(totalAmountProvider);
    for (const index of answerOrder) calls[index]?.resolve();
    await expect(latest).resolves.toMatchObject({ money: edits.at(-1) });
    // Every superseded request was cancelled, so its answer can never replace the latest one.
    expect(calls.map((c) => c.signal?.aborted)).toEqual(edits.map((_, i) => i < edits.length - 1));
    expect(calls.map((c) => c.money)).toEqual(edits);
    // Each edit must have produced a promise of its own, so the set is as large as the list of
    // edits.
    expect(new Set(seen).size).toBe(edits.length);
    unsubscribe();
  });

  it('asks again with the new method, and not at all for an empty or unusable amount', async () => {
    const calls = holdFees();
    const store = createStore();
    const unsubscribe = store.sub(totalAmountProvider, () => undefined);
    await expect(store.get(totalAmountProvider)).resolves.toEqual({});
    store.set(amountProvider, '0.');
    await expect(store.get(totalAmountProvider)).resolves.toEqual({});
    expect(calls).toHaveLength(0);
    store.set(amountProvider, '150');
    // Changing only the method starts a second request for the same amount, which is why the list
    // below holds 150 with type 4 and then with type 6.
    store.set(payTypeProvider, 6);
    calls.at(-1)?.resolve();
    await expect(store.get(totalAmountProvider)).resolves.toMatchObject({ money: '150' });
    expect(calls.map((c) => [c.money, c.type])).toEqual([
      ['150', 4],
      ['150', 6],
    ]);
    unsubscribe();
  });
});
