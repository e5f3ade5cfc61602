/*
 * Pins the pricing rules down to exact cents, calling the module's functions directly with no
 * server or database. Most cases are rows of a table, with the expected figures written out rather
 * than computed, so a changed rate or rounding rule shows up as a wrong number. Whole quotes come
 * first, then the discount, zone, weight, text and fee helpers on their own. The clock is passed
 * in as a fixed moment, so expiry results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  chargeableGrams,
  type Discount,
  evaluateDiscount,
  parseRand,
  quote,
  randText,
  rechargeFeeCents,
  routeZone,
  type Place,
} from './pricing.ts';

/**
 * 10:00 UTC is 12:00:00 in South African time, so a code that expires at 11:59:59 that day is one
 * second too old.
 */
const NOW = new Date('2026-03-10T10:00:00Z');
/**
 * Rosebank is in no zone list, so the city alone makes this place local.
 */
const JHB: Place = { city: 'Johannesburg', suburb: 'Rosebank' };
/**
 * With no city the zone has to come from the suburb, which covers the fallback in zoneOfPlace.
 */
const SANDTON: Place = { city: null, suburb: 'Sandton' };
const CPT: Place = { city: 'Cape Town', suburb: 'Gardens' };
const ROODEPOORT: Place = { city: 'Roodepoort', suburb: 'Florida' };
const UPINGTON: Place = { city: 'Upington', suburb: 'Central' };

/**
 * Builds a code that passes every check: R20.00 off, no minimum, not used and far from expiry. The
 * overrides are spread last, so a case changes just the field it is about.
 */
const code = (over: Partial<Discount>): Discount => ({
  code: 'C',
  name: 'Test',
  kind: 'fixed',
  value: 2000,
  minCents: 0,
  expiresAt: '2099-12-31 23:59:59',
  ...over,
});

/**
 * Sides default to zero, which makes the volumetric weight 0 and leaves the actual weight to
 * decide.
 */
const parcel = (weightKg: number, l = 0, w = 0, h = 0) => ({
  weightKg,
  lengthCm: l,
  widthCm: w,
  heightCm: h,
});

describe('quote', () => {
  // The regional row, traced: 2.5 kg starts a third kilogram, so freight is 13000 + 1800 = 14800;
  // the surcharge lifts it to 20300, 15 % VAT adds 3045 and the total is 23345. In the percent
  // row, 10 % of 13700 is 1370, and VAT on the remaining 12330 is 1849.5, rounded up to 1850. The
  // rows at 29.99 and 30 kg share a freight of 31700, since both pay for 30 started kilograms, but
  // the code is refused from 30000 g on.
  it.each([
    {
      name: 'local 1 kg',
      from: JHB,
      to: SANDTON,
      p: parcel(1),
      zone: 'local',
      grams: 1000,
      freight: 6500,
      surcharge: 0,
      ins: 0,
      disc: 0,
      use: false,
      vat: 975,
      total: 7475,
    },
    {
      name: 'major centre 5 kg',
      from: JHB,
      to: CPT,
      p: parcel(5),
      zone: 'major',
      grams: 5000,
      freight: 13700,
      surcharge: 0,
      ins: 0,
      disc: 0,
      use: false,
      vat: 2055,
      total: 15755,
    },
    {
      name: 'regional 2.5 kg pays the surcharge',
      from: JHB,
      to: UPINGTON,
      p: parcel(2.5),
      zone: 'regional',
      grams: 2500,
      freight: 14800,
      surcharge: 5500,
      ins: 0,
      disc: 0,
      use: false,
      vat: 3045,
      total: 23345,
    },
    {
      name: 'volumetric weight wins over actual',
      from: JHB,
      to: SANDTON,
      p: parcel(1, 40, 30, 20),
      zone: 'local',
      grams: 6000,
      freight: 10100,
      surcharge: 0,
      ins: 0,
      disc: 0,
      use: false,
      vat: 1515,
      total: 11615,
    },
    {
      name: 'actual weight wins over volumetric',
      from: JHB,
      to: SANDTON,
      p: parcel(3, 10, 10, 10),
      zone: 'local',
      grams: 3000,
      freight: 7400,
      surcharge: 0,
      ins: 0,
      disc: 0,
      use: false,
      vat: 1110,
      total: 8510,
    },
    {
      name: 'Roodepoort is charged as a major centre',
      from: ROODEPOORT,
      to: JHB,
      p: parcel(1),
      zone: 'major',
      grams: 1000,
      freight: 9500,
      surcharge: 0,
      ins: 0,
      disc: 0,
      use: false,
      vat: 1425,
      total: 10925,
    },
    {
      name: 'insurance level 2',
      from: JHB,
      to: SANDTON,
      p: parcel(1),
      level: 2,
      zone: 'local',
      grams: 1000,
      freight: 6500,
      surcharge: 0,
      ins: 10000,
      disc: 0,
      use: false,
      vat: 2475,
      total: 18975,
    },
    {
      name: 'fixed voucher above its minimum',
      from: JHB,
      to: SANDTON,
      p: parcel(1),
      d: code({ minCents: 5000 }),
      zone: 'local',
      grams: 1000,
      freight: 6500,
      surcharge: 0,
      ins: 0,
      disc: 2000,
      use: true,
      vat: 675,
      total: 5175,
    },
    {
      name: 'percent code rounds VAT half up',
      from: JHB,
      to: CPT,
      p: parcel(5),
      d: code({ kind: 'percent', value: 10 }),
      zone: 'major',
      grams: 5000,
      freight: 13700,
      surcharge: 0,
      ins: 0,
      disc: 1370,
      use: true,
      vat: 1850,
      total: 14180,
    },
    {
      name: 'discount never exceeds freight',
      from: JHB,
      to: SANDTON,
      p: parcel(1),
      d: code({ value: 10000 }),
      zone: 'local',
      grams: 1000,
      freight: 6500,
      surcharge: 0,
      ins: 0,
      disc: 6500,
      use: true,
      vat: 0,
      total: 0,
    },
    {
      name: 'code below its minimum is not used',
      from: JHB,
      to: SANDTON,
      p: parcel(1),
      d: code({ minCents: 10000 }),
      zone: 'local',
      grams: 1000,
      freight: 6500,
      surcharge: 0,
      ins: 0,
      disc: 0,
      use: false,
      vat: 975,
      total: 7475,
    },
    {
      name: 'expired code is not used',
      from: JHB,
      to: SANDTON,
      p: parcel(1),
      d: code({ expiresAt: '2026-03-10 11:59:59' }),
      zone: 'local',
      grams: 1000,
      freight: 6500,
      surcharge: 0,
      ins: 0,
      disc: 0,
      use: false,
      vat: 975,
      total: 7475,
    },
    {
      name: 'unknown code is not used',
      from: JHB,
      to: SANDTON,
      p: parcel(1),
      unknown: true,
      zone: 'local',
      grams: 1000,
      freight: 6500,
      surcharge: 0,
      ins: 0,
      disc: 0,
      use: false,
      vat: 975,
      total: 7475,
    },
    {
      name: 'no code at 30 kg chargeable',
      from: JHB,
      to: SANDTON,
      p: parcel(30),
      d: code({}),
      zone: 'local',
      grams: 30000,
      freight: 31700,
      surcharge: 0,
      ins: 0,
      disc: 0,
      use: false,
      vat: 4755,
      total: 36455,
    },
    {
      name: 'code still applies at 29.99 kg',
      from: JHB,
      to: SANDTON,
      p: parcel(29.99),
      d: code({}),
      zone: 'local',
      grams: 29990,
      freight: 31700,
      surcharge: 0,
      ins: 0,
      disc: 2000,
      use: true,
      vat: 4455,
      total: 34155,
    },
    {
      name: 'no code through volume of 30 kg',
      from: JHB,
      to: SANDTON,
      p: parcel(1, 60, 50, 40),
      d: code({}),
      zone: 'local',
      grams: 30000,
      freight: 31700,
      surcharge: 0,
      ins: 0,
      disc: 0,
      use: false,
      vat: 4755,
      total: 36455,
    },
  ])('$name', (c) => {
    // An unknown code is one that was sent but has no discount behind it, so codeSent must be true
    // while discount stays undefined. Without that flag the quote would look like one where no
    // code was entered.
    const q = quote({
      from: c.from,
      to: c.to,
      parcel: c.p,
      insuranceLevel: c.level ?? 0,
      discount: c.d,
      codeSent: c.d !== undefined || c.unknown === true,
      now: NOW,
    });
    // toMatchObject ignores fields that are not listed, so the subtotal and the failure message
    // need the two checks below.
    expect(q).toMatchObject({
      zone: c.zone,
      grams: c.grams,
      freightCents: c.freight,
      surchargeCents: c.surcharge,
      insuranceCents: c.ins,
      discountCents: c.disc,
      useDiscount: c.use,
      vatCents: c.vat,
      totalCents: c.total,
    });
    expect(q.subtotalCents + q.vatCents).toBe(q.totalCents);
    // A failure message must be there exactly when a code was sent and refused; a quote without a
    // code carries none.
    expect(q.discountFailure !== undefined).toBe((c.d !== undefined || c.unknown === true) && !c.use);
  });
});

describe('discount rules', () => {
  it('expires at the end of its last second in South African time', () => {
    const d = code({ expiresAt: '2026-01-31 23:59:59' });
    // 21:59:59 UTC is 23:59:59 in South African time, equal to the expiry text and still valid
    // because only a later text counts as expired. One second later the text reads 2026-02-01
    // 00:00:00, which sorts after it.
    expect(evaluateDiscount(d, 6500, 1000, new Date('2026-01-31T21:59:59Z')).ok).toBe(true);
    expect(evaluateDiscount(d, 6500, 1000, new Date('2026-01-31T22:00:00Z'))).toMatchObject({
      ok: false,
      reason: 'expired',
    });
  });

  // The minimum of 6501 is one cent above the 6500 passed in; an equal amount would be accepted.
  it.each([
    { name: 'used voucher', d: code({ used: true }), reason: 'used' },
    { name: 'minimum not reached', d: code({ minCents: 6501 }), reason: 'minimum' },
    { name: 'missing code', d: undefined, reason: 'unknown' },
  ])('refuses a $name with a message', ({ d, reason }) => {
    // 1000 g is far below the 30 kg limit, so the weight rule cannot be the cause of a refusal
    // here.
    const r = evaluateDiscount(d, 6500, 1000, NOW);
    expect(r).toMatchObject({ ok: false, reason });
    // The message exists only on a refusal, so the result has to be narrowed first; an accepted
    // code yields the empty text and fails the check.
    expect(r.ok ? '' : r.message).not.toBe('');
  });
});

describe('zones and weights', () => {
  it.each([
    { name: 'local to local', a: JHB, b: SANDTON, zone: 'local' },
    { name: 'local to major', a: SANDTON, b: CPT, zone: 'major' },
    { name: 'major to regional', a: CPT, b: UPINGTON, zone: 'regional' },
    {
      name: 'names are matched case- and space-insensitively',
      a: { city: ' cape   TOWN ', suburb: '' },
      b: { city: 'durban', suburb: null },
      zone: 'major',
    },
    { name: 'unknown places are regional', a: { city: null, suburb: null }, b: JHB, zone: 'regional' },
  ])('$name', ({ a, b, zone }) => {
    // The farther end sets the zone whichever end it is, so swapping sender and receiver must not
    // change the result.
    expect(routeZone(a, b)).toBe(zone);
    expect(routeZone(b, a)).toBe(zone);
  });

  // Weights just past a whole kilogram: a started kilogram is charged in full, so rounding it away
  // (rather than up) would show here.
  it.each([
    { kg: 2, to: JHB, freight: 6500 },
    { kg: 2.001, to: JHB, freight: 7400 },
    { kg: 2.4, to: JHB, freight: 7400 },
    { kg: 3.001, to: JHB, freight: 8300 },
    { kg: 5.01, to: CPT, freight: 13700 + 1400 },
    { kg: 2.2, to: UPINGTON, freight: 13000 + 1800 },
  ])('$kg kg to $to.city pays freight $freight cents', ({ kg, to, freight }) => {
    // 2.001 kg becomes 2001 g, which starts a third kilogram: 6500 + 900 = 7400. At 5.01 kg to
    // Cape Town six kilograms are charged, four of them beyond the included two: 9500 + 4 × 1400 =
    // 15100.
    const q = quote({ from: SANDTON, to, parcel: parcel(kg), insuranceLevel: 0, codeSent: false, now: NOW });
    expect(q.freightCents).toBe(freight);
  });

  it('rounds volumetric weight to the gram', () => {
    // The actual weight is zero, so the result comes from the volume alone.
    expect(chargeableGrams(parcel(0, 11, 11, 11))).toBe(333); // 1331 / 4000 kg = 332.75 g
  });
});

describe('money texts and fees', () => {
  it.each([
    [12345, '123.45'],
    [5, '0.05'],
    [0, '0.00'],
    [-150, '-1.50'],
  ])('randText(%i) is %s', (cents, text) => {
    expect(randText(cents)).toBe(text);
  });

  // Missing decimals are filled with zeros, so "12.5" is 1250 and "12." is 1200. A third decimal
  // is refused instead of rounded, and signs, exponents and empty input do not match at all.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.', 1200],
    [' 0.07 ', 7],
    ['12.345', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('parseRand(%j) is %s', (text, cents) => {
    expect(parseRand(text)).toBe(cents);
  });

  // The small amounts sit around the half cent: 3.5 % of 1010 is 35.35 and gives 35, of 1015 is
  // 35.525 and gives 36, and 2.5 % of 1020 is exactly 25.5 and goes up to 26. Type 7 has no
  // percentage, so there is no fee to return.
  it.each([
    { type: 4, amount: 10000, fee: 350 },
    { type: 5, amount: 10000, fee: 250 },
    { type: 6, amount: 1002, fee: 25 },
    { type: 4, amount: 1010, fee: 35 },
    { type: 4, amount: 1015, fee: 36 },
    { type: 5, amount: 1020, fee: 26 },
    { type: 4, amount: 1100, fee: 39 },
    { type: 7, amount: 10000, fee: undefined },
  ])('recharge fee of type $type on $amount cents is $fee', ({ type, amount, fee }) => {
    expect(rechargeFeeCents(amount, type)).toBe(fee);
  });
});
