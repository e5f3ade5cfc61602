// Every price, discount and tax the customer sees is decided here and nowhere else.
// All money is integer cents inside this module; callers turn it into rand texts at the edge.

export type Zone = 'local' | 'major' | 'regional';

export interface Place {
  city: string | null | undefined;
  suburb: string | null | undefined;
}

export interface Parcel {
  /** Actual weight in kilograms as entered (may be fractional). */
  weightKg: number;
  lengthCm: number;
  widthCm: number;
  heightCm: number;
}

const norm = (s: string | null | undefined): string => (s ?? '').trim().toLowerCase().replace(/\s+/g, ' ');

// West Rand and Roodepoort sit next to Johannesburg but are charged at major-centre rates.
const MAJOR_EXCEPTIONS = new Set(['west rand', 'roodepoort']);
const LOCAL = new Set(['johannesburg', 'sandton', 'randburg', 'ekurhuleni']);
const MAJOR = new Set([
  'cape town',
  'durban',
  'pretoria',
  'port elizabeth',
  'george',
  'east london',
  'polokwane',
  'rustenburg',
  'nelspruit',
  'bloemfontein',
  'witbank',
  'klerksdorp',
  'potchefstroom',
]);

const ZONE_RANK: Record<Zone, number> = { local: 0, major: 1, regional: 2 };

export function zoneOfPlace(place: Place): Zone {
  const names = [norm(place.city), norm(place.suburb)].filter((n) => n !== '');
  if (names.some((n) => MAJOR_EXCEPTIONS.has(n))) return 'major';
  if (names.some((n) => LOCAL.has(n))) return 'local';
  if (names.some((n) => MAJOR.has(n))) return 'major';
  return 'regional';
}

/** A route is charged at the rate of its farther end. */
export function routeZone(from: Place, to: Place): Zone {
  const a = zoneOfPlace(from);
  const b = zoneOfPlace(to);
  return ZONE_RANK[a] >= ZONE_RANK[b] ? a : b;
}

/** Greater of actual and volumetric weight (L × W × H / 4000), in whole grams. */
export function chargeableGrams(p: Parcel): number {
  const actual = Math.round(p.weightKg * 1000);
  const volumetric = Math.round((p.lengthCm * p.widthCm * p.heightCm) / 4);
  return Math.max(actual, volumetric);
}

export interface Rate {
  /** Price of the first INCLUDED_KG kilograms. */
  baseCents: number;
  /** Price of every further started kilogram. */
  perKgCents: number;
}

export const INCLUDED_KG = 2;
export const RATES: Record<Zone, Rate> = {
  local: { baseCents: 6500, perKgCents: 900 },
  major: { baseCents: 9500, perKgCents: 1400 },
  regional: { baseCents: 13000, perKgCents: 1800 },
};
export const REGIONAL_SURCHARGE_CENTS = 5500;
export const VAT_PERCENT = 15;
/** From this chargeable weight on, no discount code or voucher applies. */
export const NO_DISCOUNT_FROM_GRAMS = 30_000;

export function freightCents(zone: Zone, grams: number): number {
  const rate = RATES[zone];
  const startedKg = Math.max(1, Math.ceil(grams / 1000));
  return rate.baseCents + Math.max(0, startedKg - INCLUDED_KG) * rate.perKgCents;
}

export function surchargeCents(zone: Zone): number {
  return zone === 'regional' ? REGIONAL_SURCHARGE_CENTS : 0;
}

export interface InsuranceLevel {
  level: number;
  fromCents: number;
  toCents: number;
  premiumCents: number;
}

// Every parcel is covered up to R500 for free; higher cover costs 5 % of the level's ceiling.
export const INSURANCE_LEVELS: readonly InsuranceLevel[] = [
  { level: 1, fromCents: 50_001, toCents: 100_000, premiumCents: 5_000 },
  { level: 2, fromCents: 100_001, toCents: 200_000, premiumCents: 10_000 },
  { level: 3, fromCents: 200_001, toCents: 500_000, premiumCents: 25_000 },
  { level: 4, fromCents: 500_001, toCents: 1_000_000, premiumCents: 50_000 },
];

/** Premium of a level; 0 for none; undefined for a level that does not exist. */
export function insurancePremiumCents(level: number): number | undefined {
  if (level === 0) return 0;
  return INSURANCE_LEVELS.find((l) => l.level === level)?.premiumCents;
}

export interface Discount {
  code: string;
  name: string;
  kind: 'fixed' | 'percent';
  /** Cents for a fixed discount, whole percent for a percentage. */
  value: number;
  /** Smallest discountable amount (freight + surcharge) the code applies to. */
  minCents: number;
  /** Last moment of validity, "yyyy-MM-dd HH:mm:ss" in South African time. */
  expiresAt: string;
  /** A voucher that has already been redeemed. */
  used?: boolean;
}

export type DiscountResult =
  | { ok: true; cents: number }
  | { ok: false; reason: 'unknown' | 'expired' | 'used' | 'minimum' | 'heavy'; message: string };

/** South African time (UTC+2, no daylight saving) in the form vouchers carry. */
export function sastText(now: Date): string {
  return new Date(now.getTime() + 2 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function evaluateDiscount(
  d: Discount | undefined,
  baseCents: number,
  grams: number,
  now: Date,
): DiscountResult {
  if (!d) return { ok: false, reason: 'unknown', message: 'The discount code is not valid' };
  if (d.used) return { ok: false, reason: 'used', message: 'This voucher has already been used' };
  if (sastText(now) > d.expiresAt) {
    return { ok: false, reason: 'expired', message: 'The discount code has expired' };
  }
  if (grams >= NO_DISCOUNT_FROM_GRAMS) {
    return {
      ok: false,
      reason: 'heavy',
      message: 'Discounts do not apply to parcels with a chargeable weight of 30 kg or more',
    };
  }
  if (baseCents < d.minCents) {
    return {
      ok: false,
      reason: 'minimum',
      message: `This code applies to orders of at least R${randText(d.minCents)}`,
    };
  }
  const raw = d.kind === 'fixed' ? d.value : roundHalfUp((baseCents * d.value) / 100);
  return { ok: true, cents: Math.min(raw, baseCents) };
}

export interface QuoteInput {
  from: Place;
  to: Place;
  parcel: Parcel;
  insuranceLevel: number;
  /** The discount the sent code names, when it names one; evaluated here. */
  discount?: Discount | undefined;
  /** True when a (non-empty) code was sent. */
  codeSent: boolean;
  now: Date;
}

export interface Quote {
  zone: Zone;
  grams: number;
  freightCents: number;
  surchargeCents: number;
  insuranceCents: number;
  discountCents: number;
  useDiscount: boolean;
  discountFailure?: string;
  subtotalCents: number;
  vatCents: number;
  totalCents: number;
}

export function quote(input: QuoteInput): Quote {
  const zone = routeZone(input.from, input.to);
  const grams = chargeableGrams(input.parcel);
  const freight = freightCents(zone, grams);
  const surcharge = surchargeCents(zone);
  const insurance = insurancePremiumCents(input.insuranceLevel) ?? 0;
  let discount = 0;
  let useDiscount = false;
  let discountFailure: string | undefined;
  if (input.codeSent) {
    const r = evaluateDiscount(input.discount, freight + surcharge, grams, input.now);
    if (r.ok) {
      discount = r.cents;
      useDiscount = true;
    } else {
      discountFailure = r.message;
    }
  }
  const subtotal = freight + surcharge + insurance - discount;
  const vat = roundHalfUp((subtotal * VAT_PERCENT) / 100);
  return {
    zone,
    grams,
    freightCents: freight,
    surchargeCents: surcharge,
    insuranceCents: insurance,
    discountCents: discount,
    useDiscount,
    ...(discountFailure === undefined ? {} : { discountFailure }),
    subtotalCents: subtotal,
    vatCents: vat,
    totalCents: subtotal + vat,
  };
}

function roundHalfUp(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Cents as a rand text with two decimals: 12345 → "123.45", -5 → "-0.05". */
export function randText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A rand text typed by a user ("12", "12.5", "12.50") as cents; undefined when not a plain amount. */
export function parseRand(text: string): number | undefined {
  const m = /^\s*(\d{1,12})(?:\.(\d{0,2}))?\s*$/.exec(text);
  if (!m) return undefined;
  const whole = Number(m[1]);
  const frac = Number((m[2] ?? '').padEnd(2, '0'));
  return whole * 100 + frac;
}

/** Grams as the kilogram number the app shows (2 decimals at most). */
export function kgNumber(grams: number): number {
  return Math.round(grams / 10) / 100;
}

/** Processing fee percent of each online recharge method: 4 card, 5 instant EFT, 6 Pay@. */
export const RECHARGE_FEE_PERCENT: Readonly<Record<number, number>> = { 4: 3.5, 5: 2.5, 6: 2.5 };

/** Fee of an online recharge, rounded half up to the cent; undefined for an unknown method. */
export function rechargeFeeCents(amountCents: number, type: number): number | undefined {
  const pct = RECHARGE_FEE_PERCENT[type];
  if (pct === undefined) return undefined;
  return roundHalfUp((amountCents * pct) / 100);
}
