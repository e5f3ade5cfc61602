/*
 * Checks the quotation estimate against a faked API: the body sent, when it is sent, and how the
 * chargeable weight is written. The atoms run in a bare Jotai store without components, so a
 * subscription takes the place of the mounted page. Each test gets a fresh fake, which is restored
 * afterwards.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CitySuburb } from '../../../api/model/address/city_suburb';
import { EstimateCostReq } from '../../../api/model/order/estimate_cost_req';
import { envelope, jsonBodyOf, setUpFakeApi, type FakeApiEnv } from '../../../network/fake_api_env';
import { chargeableWeightText } from '../widgets/quotation_estimate_card';
import {
  quotationCostFutureProvider,
  quotationReceiverProvider,
  quotationRequest,
  quotationSenderProvider,
  quotationWeightProvider,
} from './quotation_providers';

const from: CitySuburb = {
  city: 'Ekurhuleni',
  suburb: 'Kempton Park',
  postcode: '1619',
  text: 'Ekurhuleni/Kempton Park',
};
/**
 * Has no city, so the expected body must carry `receivecity` as null instead of leaving the key
 * out.
 */
const to: CitySuburb = { suburb: 'Sea Point', postcode: '8005' };

let api: FakeApiEnv;
beforeEach(async () => {
  // Every call gets the same cost, so requests are told apart by their bodies and not by the
  // price.
  api = await setUpFakeApi(() => envelope({ cost: '109.25', weight: 1 }));
});
afterEach(() => {
  api.restore();
});

describe('quotation estimate', () => {
  it('sends neither a code nor an insurance level; an absent city is null', () => {
    // Comparing the serialised string also fixes the order of the keys. Only a height of 10 is
    // given, so length and width arrive as 0.
    expect(JSON.stringify(EstimateCostReq.toJson(quotationRequest(from, to, 2.5, { height: 10 })))).toBe(
      '{"deliverytype":0,"estimateheight":[10],"estimatelength":[0],"estimatewidth":[0],"receivecity":null,"receivepostcode":"8005","receivesuburb":"Sea Point","sendercity":"Ekurhuleni","senderpostcode":"1619","sendersuburb":"Kempton Park","timezone":"-2","weight":[2.5]}',
    );
  });

  it('with one place only, the estimate is empty and nothing is sent; both places price at once', async () => {
    const store = createStore();
    // Mounts the atom. Without a subscriber its `onMount` cleanup, which the last two checks rely
    // on, would not run.
    const unsubscribe = store.sub(quotationCostFutureProvider, () => undefined);
    store.set(quotationSenderProvider, from);
    expect(await store.get(quotationCostFutureProvider)).toEqual({});
    expect(api.sentTo('/estimatecost')).toHaveLength(0);
    store.set(quotationReceiverProvider, to);
    expect(await store.get(quotationCostFutureProvider)).toMatchObject({ cost: '109.25' });
    store.set(quotationWeightProvider, 3);
    await store.get(quotationCostFutureProvider);
    // Two requests in all: the initial weight 1 went out when the second place was set, then came
    // the change to 3.
    expect(api.sentTo('/estimatecost').map((r) => jsonBodyOf(r).weight)).toEqual([[1], [3]]);
    // Leaving the page forgets the places.
    unsubscribe();
    expect(store.get(quotationSenderProvider)).toBeUndefined();
    expect(store.get(quotationWeightProvider)).toBe(1);
  });

  // An absent weight gives a fixed text with one decimal, while 2.345 is rounded to 2.35.
  it.each([
    { weight: undefined, text: '1.0' },
    { weight: 5, text: '5.00' },
    { weight: 2.345, text: '2.35' },
    { weight: 30, text: '30.00' },
  ])('a chargeable weight of $weight reads $text', ({ weight, text }) => {
    expect(chargeableWeightText(weight)).toBe(text);
  });
});
