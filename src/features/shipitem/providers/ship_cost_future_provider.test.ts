/*
 * Runs the ship cost cell against a fake API, with a fresh Jotai store for each test. The tests
 * set the order's cells, read the estimate promise and then check the requests sent, the toasts
 * shown and what the cells hold afterwards. The fake's reply comes from a variable shared by the
 * file, which a test replaces before its first request. The estimate has to stay watched during a
 * test, because mounting it installs the setter that drops a refused code and unmounting it resets
 * the order.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Address } from '../../../api/model/address/address';
import { envelope, jsonBodyOf, setUpFakeApi, type FakeApiEnv } from '../../../network/fake_api_env';
import type { FakeAnswer } from '../../../platform/http/http_fake';
import { Toast } from '../../../utils/toast';
import { CODE_REFUSED_TOAST, shipCostFutureProvider } from './ship_cost_future_provider';
import {
  shipCouponProvider,
  shipReceiverProvider,
  shipSenderProvider,
  shipVolumeProvider,
  shipWeightProvider,
} from './ship_order_providers';

const sender = Address.create({
  name: 'A',
  telephone: '821234567',
  city: 'Johannesburg',
  suburb: 'Sandton',
  postcode: '2196',
});
const receiver = Address.create({
  name: 'B',
  telephone: '831234567',
  city: 'Durban',
  suburb: 'Berea',
  postcode: '4001',
});

let api: FakeApiEnv;
let answer: (body: Record<string, unknown>) => FakeAnswer;
let toasts: string[];
let unsubscribeToast: () => void;

const estimates = () => api.sentTo('/mobileapi/order/estimatecost');
const bodyOf = jsonBodyOf;
const ok = envelope;

beforeEach(async () => {
  // The default price echoes the weight that was sent, so a request with weight [2] is answered
  // with cost "2.00" and a test can tell which request an answer belongs to.
  answer = (body) =>
    ok({ cost: `${String((body.weight as number[])[0])}.00`, useDiscount: false, weight: 1 });
  // The wrapper reads `answer` at each request. Passing `answer` itself would fix the default, and
  // a test's own reply would never be used.
  api = await setUpFakeApi((request) => answer(bodyOf(request)));
  toasts = [];
  // A notification that comes when no toast is current adds nothing, so the list holds shown texts
  // only.
  unsubscribeToast = Toast.subscribe(() => {
    const current = Toast.current();
    if (current) toasts.push(current.text);
  });
});

afterEach(() => {
  unsubscribeToast();
  // The toast is shared by the whole module, so one left showing would carry over into the next
  // test.
  Toast.dismiss();
  api.restore();
});

/** A fresh store whose estimate is watched, as the ship item screen watches it. */
function watched() {
  const store = createStore();
  // The empty listener is enough: subscribing is what mounts the cell, and the returned function
  // unmounts it.
  const unsubscribe = store.sub(shipCostFutureProvider, () => undefined);
  return { store, unsubscribe };
}

describe('shipCostFutureProvider', () => {
  it('sends nothing until both addresses are there, and gives the empty estimate', async () => {
    const { store, unsubscribe } = watched();
    store.set(shipSenderProvider, sender);
    // With the sender alone no route can be built, so the cell resolves to the empty estimate
    // before reaching the API.
    expect(await store.get(shipCostFutureProvider)).toEqual({});
    expect(estimates()).toHaveLength(0);
    unsubscribe();
  });

  it.each([
    { name: 'the same address object again', next: () => sender, requests: 1 },
    { name: 'an equal copy of the address', next: () => Address.create({ ...sender }), requests: 2 },
  ])('$name as sender: $requests estimate(s) in all', async ({ next, requests }) => {
    const { store, unsubscribe } = watched();
    store.set(shipSenderProvider, sender);
    store.set(shipReceiverProvider, receiver);
    await store.get(shipCostFutureProvider);
    // Jotai compares cell values by identity. The same object leaves the order as it was, while an
    // equal copy composes a new order and costs a second request.
    store.set(shipSenderProvider, next());
    await store.get(shipCostFutureProvider);
    expect(estimates()).toHaveLength(requests);
    unsubscribe();
  });

  it('a change while an estimate runs cancels it; only the latest answer is delivered', async () => {
    answer = (body) => ok({ cost: `${String((body.weight as number[])[0])}.00`, useDiscount: false }, 50);
    const { store, unsubscribe } = watched();
    store.set(shipSenderProvider, sender);
    store.set(shipReceiverProvider, receiver);
    const first = store.get(shipCostFutureProvider);
    store.set(shipWeightProvider, 2);
    const second = store.get(shipCostFutureProvider);
    // The weight goes 1, 2, 1. Coming back to 1 does not revive the first request; a third one is
    // made, and its answer is "1.00".
    store.set(shipWeightProvider, 1);
    const last = store.get(shipCostFutureProvider);
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(await last).toMatchObject({ cost: '1.00' });
    // A superseded request is cancelled before or after it reached the wire; only the last one lives.
    const live = estimates().filter((r) => !r.signal.aborted);
    expect(live.map((r) => bodyOf(r).weight)).toEqual([[1]]);
    unsubscribe();
  });

  it('a refused code is dropped once, with one toast, and the order is priced again without it', async () => {
    answer = () => ok({ cost: '99.00', useDiscount: false });
    const { store, unsubscribe } = watched();
    store.set(shipSenderProvider, sender);
    store.set(shipReceiverProvider, receiver);
    store.set(shipCouponProvider, 'NOPE');
    await store.get(shipCostFutureProvider);
    // The code is dropped in a microtask after the estimate resolves, so the test polls for the
    // empty code instead of reading it at once.
    await expect.poll(() => store.get(shipCouponProvider)).toBe('');
    await store.get(shipCostFutureProvider);
    // The pause gives a wrong third request or second toast time to appear. The second request
    // carries an empty code, which is never treated as refused.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(estimates().map((r) => bodyOf(r).couponNo)).toEqual(['NOPE', '']);
    expect(toasts).toEqual([CODE_REFUSED_TOAST]);
    unsubscribe();
  });

  it('a code the user changed meanwhile is not dropped by an older refusal', async () => {
    answer = (body) => ok({ cost: '1.00', useDiscount: body.couponNo === 'GOOD' });
    const { store, unsubscribe } = watched();
    store.set(shipSenderProvider, sender);
    store.set(shipReceiverProvider, receiver);
    store.set(shipCouponProvider, 'NOPE');
    const refused = store.get(shipCostFutureProvider);
    // Changing the code supersedes the running estimate, so the first promise rejects and GOOD,
    // which the fake accepts, stays in force.
    store.set(shipCouponProvider, 'GOOD');
    await expect(refused).rejects.toThrow();
    await store.get(shipCostFutureProvider);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.get(shipCouponProvider)).toBe('GOOD');
    expect(toasts).toEqual([]);
    unsubscribe();
  });

  it('a server refusal is shown as its message; the cell ends with the error', async () => {
    answer = () => ({ json: { status: '10001', message: 'Please choose the area' } });
    const { store, unsubscribe } = watched();
    store.set(shipSenderProvider, sender);
    store.set(shipReceiverProvider, receiver);
    // The provider shows the message and then throws the same error again, so the toast and the
    // rejection are both checked.
    await expect(store.get(shipCostFutureProvider)).rejects.toThrow('Please choose the area');
    expect(toasts).toEqual(['Please choose the area']);
    unsubscribe();
  });

  it('leaving the screen forgets the order and cancels the running estimate', async () => {
    answer = () => ok({ cost: '1.00' }, 50);
    const { store, unsubscribe } = watched();
    store.set(shipSenderProvider, sender);
    store.set(shipReceiverProvider, receiver);
    store.set(shipVolumeProvider, { length: 10 });
    const running = store.get(shipCostFutureProvider);
    // Waits until the request has reached the fake; otherwise there might be no signal to inspect
    // after unsubscribing.
    await expect.poll(() => estimates().length).toBe(1);
    unsubscribe();
    await expect(running).rejects.toThrow();
    expect(estimates()[0]!.signal.aborted).toBe(true);
    // Unmounting put the cells back to their starting values, and for the volume that is the empty
    // object instead of the length of 10.
    expect([
      store.get(shipSenderProvider),
      store.get(shipReceiverProvider),
      store.get(shipVolumeProvider),
    ]).toEqual([undefined, undefined, {}]);
  });
});
