/*
 * Serves the app's order endpoints: cost estimates, discount checks, fitting vouchers, insurance
 * levels, unpaid counts and the placing of a waybill. The endpoints that need a price share one
 * function, which validates the route body, looks up the code and hands both to the pricing
 * module, so an estimate and the placed order follow the same rules. Placing an order then does
 * its writes in a single transaction: waybill, voucher, recent addresses, tracking record, wallet
 * payment and the stored answer. Refusals are thrown as ApiError, and inside that transaction a
 * throw undoes what was written before it.
 */
import type { FastifyInstance } from 'fastify';
import { type Customer, requireCustomer } from '../../core/auth.ts';
import { getBalance } from '../../core/balance.ts';
import type { ServerContext } from '../../core/context.ts';
import { ApiError, ok } from '../../core/envelope.ts';
import { recordRecentAddress } from '../address/repository.ts';
import { unpaidCounts } from '../payments/repository.ts';
import { sastDate } from '../support/sast_time.ts';
import { addRecord, recordText } from '../tracking/repository.ts';
import { CHANGE_PAYMENT, moveWallet } from '../transactions/repository.ts';
import {
  findCode,
  markUsed,
  toDiscount,
  usableVouchers,
  valueText,
  type DiscountRow,
} from '../vouchers/repository.ts';
import {
  evaluateDiscount,
  INSURANCE_LEVELS,
  insurancePremiumCents,
  kgNumber,
  quote,
  randText,
  sastText,
  type Quote,
} from './pricing.ts';
import {
  customerWaybillFacts,
  insertWaybill,
  nextExpressNumber,
  PAY_SETTLED,
  placedSince,
  unpaidWaybillCount,
  recordPayment,
  STATE_PLACED,
  waybillById,
} from './repository.ts';

/**
 * Measurements arrive as arrays holding exactly one number. The maximum here is only a coarse
 * bound; price applies the real limits with messages of its own.
 */
const oneNumber = {
  type: 'array',
  minItems: 1,
  maxItems: 1,
  items: { type: 'number', minimum: 0, maximum: 100_000 },
} as const;
const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;
/**
 * The receiver's number is compared as it stands with customers.cellphone, so a change to the
 * accepted form also changes which customers are matched.
 */
const PHONE = { type: 'string', pattern: '^[0-9]{9}$' } as const;

/**
 * The cities may be null or absent, because a zone can be found from the suburb alone. Lengths are
 * limited here, but a text of spaces still passes and is refused later by the handlers.
 */
const ROUTE_PROPS = {
  deliverytype: { type: 'integer' },
  timezone: text(8),
  estimateheight: oneNumber,
  estimatelength: oneNumber,
  estimatewidth: oneNumber,
  weight: oneNumber,
  receivecity: nullableText(100),
  receivepostcode: text(10),
  receivesuburb: text(100),
  sendercity: nullableText(100),
  senderpostcode: text(10),
  sendersuburb: text(100),
} as const;
const ROUTE_REQUIRED = [
  'estimateheight',
  'estimatelength',
  'estimatewidth',
  'weight',
  'receivepostcode',
  'receivesuburb',
  'senderpostcode',
  'sendersuburb',
] as const;

/**
 * The code and the insurance level are optional because the endpoints declare them differently;
 * price reads a missing code as none and a missing level as 0.
 */
interface RouteBody {
  estimateheight: number[];
  estimatelength: number[];
  estimatewidth: number[];
  weight: number[];
  receivecity?: string | null;
  receivepostcode: string;
  receivesuburb: string;
  sendercity?: string | null;
  senderpostcode: string;
  sendersuburb: string;
  couponNo?: string | null;
  insuranceLevel?: number;
}

interface CreateBody extends RouteBody {
  memo?: string;
  receiveaddress: string;
  receiver: string;
  receivetelephone: string;
  sendaddress: string;
  sender: string;
  sendtelephone: string;
  sendcompanyen?: string;
  receivecompany?: string;
}

/** The header that names one placement attempt; a repeat with the same key gets the first answer. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/**
 * Limits the key to 8 to 100 letters, digits, underscores and hyphens.
 */
const ATTEMPT_KEY = /^[A-Za-z0-9_-]{8,100}$/;

/**
 * Without the header the order is placed with no protection against repeats. A malformed key is
 * refused rather than ignored, since ignoring it would let a retry place a second waybill.
 */
function attemptKeyOf(headers: Record<string, string | string[] | undefined>): string | undefined {
  const raw = headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined || !ATTEMPT_KEY.test(value)) {
    throw new ApiError('The order attempt key is not valid');
  }
  return value;
}

/**
 * Stored as JSON with the attempt and parsed back for a repeat, so a change of these fields must
 * still cope with rows already saved. topay is '1' while an online payment is needed and '0' when
 * nothing is left to pay.
 */
interface CreatedAnswer {
  expressnumber: string;
  topay: string;
}

/**
 * The customer is part of the lookup, so two customers who send the same key do not see each
 * other's answers.
 */
function earlierAnswer(ctx: ServerContext, customerId: number, key: string): CreatedAnswer | undefined {
  const row = ctx.db
    .prepare('SELECT answer FROM order_attempts WHERE customer_id = ? AND attempt_key = ?')
    .get(customerId, key) as { answer: string } | undefined;
  return row === undefined ? undefined : (JSON.parse(row.answer) as CreatedAnswer);
}

/**
 * Applies to the weight as entered; the volumetric weight may come out higher.
 */
const MAX_WEIGHT_KG = 1000;
/** Unpaid waybills one customer may have open; more would only block numbers and parcels. */
export const MAX_UNPAID_WAYBILLS = 50;
/** Waybills one customer may place within PLACEMENT_WINDOW_MS. */
export const MAX_PLACED_PER_WINDOW = 30;
export const PLACEMENT_WINDOW_MS = 10 * 60 * 1000;
/**
 * Compared after rounding to whole centimetres, so 1000.4 passes as 1000 and 1000.5 is refused as
 * 1001.
 */
const MAX_SIDE_CM = 1000;

const first = (a: number[]): number => a[0] ?? 0;
const trimmed = (s: string | null | undefined): string => (s ?? '').trim();
/**
 * Blank optional texts are stored as null, so an empty field and a missing one look the same in
 * the row.
 */
const orNull = (s: string | null | undefined): string | null => (trimmed(s) === '' ? null : trimmed(s));

/**
 * A non-empty code without a row means that the customer sent a code that was not found; an empty
 * code means that none was sent.
 */
interface Priced {
  quote: Quote;
  code: string;
  codeRow: DiscountRow | undefined;
}

/** Checks a route body and prices it; refusals are the messages the app shows. */
function price(ctx: ServerContext, customer: Customer, b: RouteBody, withInsurance: boolean): Priced {
  if ([b.sendersuburb, b.senderpostcode, b.receivesuburb, b.receivepostcode].some((s) => s.trim() === '')) {
    throw new ApiError("Please choose the sender's and the receiver's area");
  }
  const weightKg = first(b.weight);
  // Written as a negation so that NaN is refused along with zero.
  if (!(weightKg > 0)) throw new ApiError("Please enter the parcel's weight");
  // Weights are kept in whole grams; one that rounds to none would be stored as a parcel of nothing.
  if (Math.round(weightKg * 1000) < 1) throw new ApiError('A parcel must weigh at least 1 g (0.001 kg)');
  if (weightKg > MAX_WEIGHT_KG) throw new ApiError(`A parcel may weigh at most ${MAX_WEIGHT_KG} kg`);
  // The same rounding is repeated when the waybill is written, so the stored sides are the ones
  // that were priced.
  const sides = [first(b.estimatelength), first(b.estimatewidth), first(b.estimateheight)].map(Math.round);
  if (sides.some((s) => s > MAX_SIDE_CM))
    throw new ApiError(`A parcel side may be at most ${MAX_SIDE_CM} cm`);
  const level = withInsurance ? (b.insuranceLevel ?? 0) : 0;
  // The refusal has to happen here, because quote charges nothing for a level it does not know and
  // the order would go through without cover.
  if (insurancePremiumCents(level) === undefined) throw new ApiError('This insurance level does not exist');
  if (level > 0 && customer.customertype !== 1) {
    throw new ApiError('Insurance is available to account customers only');
  }
  // A code of spaces counts as no code, so it causes neither a lookup nor a failure message.
  const code = trimmed(b.couponNo);
  const codeRow = code === '' ? undefined : findCode(ctx.db, customer.id, code);
  const [lengthCm = 0, widthCm = 0, heightCm = 0] = sides;
  // codeSent is passed apart from the discount so that quote can tell an unknown code, which gets
  // a refusal message, from no code at all.
  const q = quote({
    from: { city: b.sendercity, suburb: b.sendersuburb },
    to: { city: b.receivecity, suburb: b.receivesuburb },
    parcel: { weightKg, lengthCm, widthCm, heightCm },
    insuranceLevel: level,
    discount: codeRow === undefined ? undefined : toDiscount(codeRow),
    codeSent: code !== '',
    now: new Date(ctx.now()),
  });
  return { quote: q, code, codeRow };
}

/**
 * Amounts go out as rand texts, 7475 as "74.75", while the weight is a number. That weight is the
 * chargeable one: a 1 kg parcel of 40 × 30 × 20 cm shows as 6. The cost includes VAT, the subtotal
 * does not.
 */
function estimateJson(q: Quote): Record<string, unknown> {
  return {
    additionalfee: randText(q.surchargeCents),
    cost: randText(q.totalCents),
    discountAmount: randText(q.discountCents),
    freight: randText(q.freightCents),
    insurancePremium: randText(q.insuranceCents),
    subtotal: randText(q.subtotalCents),
    useDiscount: q.useDiscount,
    vatcost: randText(q.vatCents),
    weight: kgNumber(q.grams),
  };
}

/**
 * Links the waybill to the receiver's own account, which canRead accepts as a reader. Removed
 * customers are skipped, and null means that the number belongs to no current customer.
 */
function receiverCustomerId(ctx: ServerContext, cellphone: string): number | null {
  const row = ctx.db
    .prepare('SELECT id FROM customers WHERE cellphone = ? AND removed_at IS NULL')
    .get(cellphone) as { id: number } | undefined;
  return row?.id ?? null;
}

export const ordersRoutes = (app: FastifyInstance): void => {
  // The callback reads the counts when it is called, not at registration.
  app.ctx.customerFacts.push((customerId) => customerWaybillFacts(app.ctx.db, customerId));

  app.post<{ Body: RouteBody }>(
    '/mobileapi/order/estimatecost',
    {
      schema: {
        body: {
          type: 'object',
          required: ROUTE_REQUIRED,
          properties: { ...ROUTE_PROPS, couponNo: nullableText(64), insuranceLevel: { type: 'integer' } },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      // A refused code does not fail an estimate: the answer shows the full price with useDiscount
      // false. The discount check and the order itself throw instead.
      return ok(estimateJson(price(app.ctx, customer, request.body, true).quote));
    },
  );

  app.post<{ Body: RouteBody & { couponNo: string } }>(
    '/mobileapi/order/checkDiscount',
    {
      schema: {
        body: {
          type: 'object',
          required: [...ROUTE_REQUIRED, 'couponNo'],
          properties: { ...ROUTE_PROPS, couponNo: text(64) },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      // Without this check a blank code would be priced as no code and end in the general message
      // below.
      if (request.body.couponNo.trim() === '') throw new ApiError('Please enter a discount code');
      // Insurance is left out because discounts are worked out on freight plus surcharge, so a
      // premium could not change the result.
      const { quote: q, codeRow } = price(app.ctx, customer, request.body, false);
      if (!q.useDiscount) throw new ApiError(q.discountFailure ?? 'The discount code is not valid');
      return ok({ discountAmount: randText(q.discountCents), discountName: codeRow?.name ?? '' });
    },
  );

  app.post<{ Body: RouteBody }>(
    '/mobileapi/order/couponList',
    {
      schema: {
        body: {
          type: 'object',
          required: ROUTE_REQUIRED,
          properties: { ...ROUTE_PROPS, insuranceLevel: { type: 'integer' } },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      // The code is blanked so that the quote serves only for its freight, surcharge and weight,
      // whatever code the body may carry.
      const { quote: q } = price(app.ctx, customer, { ...request.body, couponNo: '' }, true);
      const now = new Date(app.ctx.now());
      // Must stay the same base as in quote, or the list would offer vouchers that the order then
      // refuses. For 2.5 kg to a regional place it is 14800 + 5500 = 20300, so a voucher with a
      // minimum of 20300 still fits.
      const base = q.freightCents + q.surchargeCents;
      const fitting = usableVouchers(app.ctx.db, customer.id, sastText(now)).filter(
        (v) => evaluateDiscount(toDiscount(v), base, q.grams, now).ok,
      );
      return ok(fitting.map((v) => ({ label: `${v.name} (${valueText(v)})`, value: v.code })));
    },
  );

  app.get('/mobileapi/order/insurancePriceList', (request) => {
    requireCustomer(request);
    // The bounds keep their odd cent: level 1 starts at 50001 cents and is shown as "500.01".
    return ok(
      INSURANCE_LEVELS.map((l) => ({
        amountfrom: randText(l.fromCents),
        amountto: randText(l.toCents),
        insurancepremium: randText(l.premiumCents),
        level: l.level,
      })),
    );
  });

  app.get('/express/checkUnPay', (request) => {
    const customer = requireCustomer(request);
    return ok(unpaidCounts(app.ctx.db, customer.id));
  });

  app.post<{ Body: CreateBody }>(
    '/mobileapi/order/create',
    {
      schema: {
        body: {
          type: 'object',
          required: [
            ...ROUTE_REQUIRED,
            'insuranceLevel',
            'receiveaddress',
            'receiver',
            'receivetelephone',
            'sendaddress',
            'sender',
            'sendtelephone',
          ],
          properties: {
            ...ROUTE_PROPS,
            couponNo: nullableText(64),
            insuranceLevel: { type: 'integer' },
            ordertype: { type: 'integer' },
            memo: text(500),
            receiveaddress: text(300),
            receiver: text(100),
            receivetelephone: PHONE,
            sendaddress: text(300),
            sender: text(100),
            sendtelephone: PHONE,
            sendcompanyen: text(150),
            receivecompany: text(150),
          },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      const attemptKey = attemptKeyOf(request.headers);
      if (attemptKey !== undefined) {
        // Looked up before any validation or pricing, because a repeat could fail where the first
        // attempt succeeded, for example when that attempt used up the voucher.
        const earlier = earlierAnswer(app.ctx, customer.id, attemptKey);
        if (earlier) return ok([earlier]);
      }
      const b = request.body;
      // The schema demands these fields but accepts blank ones, so each is checked after trimming.
      for (const [value, what] of [
        [b.sender, "the sender's name"],
        [b.sendaddress, "the sender's address"],
        [b.receiver, "the receiver's name"],
        [b.receiveaddress, "the receiver's address"],
      ] as const) {
        if (value.trim() === '') throw new ApiError(`Please enter ${what}`);
      }
      const { ctx } = app;
      const priced = price(ctx, customer, b, true);
      const q = priced.quote;
      // An order whose code is refused stops here instead of being placed at the full price.
      if (priced.code !== '' && !q.useDiscount) {
        throw new ApiError(q.discountFailure ?? 'The discount code is not valid');
      }
      // One moment serves the number's date, the creation time, the tracking record and the
      // payment, so they agree even around midnight.
      const at = ctx.now();
      // better-sqlite3 transactions are synchronous, so nothing in this callback may await. Both
      // limits are counted inside it, just before the insert they guard.
      const created = ctx.db.transaction(() => {
        // The count is taken before the new waybill exists: with 49 unpaid one more is accepted,
        // with 50 it is refused.
        if (unpaidWaybillCount(ctx.db, customer.id) >= MAX_UNPAID_WAYBILLS) {
          throw new ApiError(
            `You have ${MAX_UNPAID_WAYBILLS} unpaid waybills; please pay or cancel some before placing more`,
          );
        }
        // Cancelled waybills count here too, since placedSince does not look at the state;
        // cancelling does not free a place in the window.
        if (placedSince(ctx.db, customer.id, at - PLACEMENT_WINDOW_MS) >= MAX_PLACED_PER_WINDOW) {
          throw new ApiError(
            'You have placed many waybills in a short time, please try again in a few minutes',
          );
        }
        const expressnumber = nextExpressNumber(ctx.db, sastDate(at));
        // The row starts with nothing paid, and its id is needed by the steps below. The weight is
        // stored as entered, 2.5 kg as 2500 g, beside the chargeable weight from the quote. The
        // insurance level is kept only when a premium was charged.
        const id = insertWaybill(ctx.db, {
          expressnumber,
          customerId: customer.id,
          receiverCustomerId: receiverCustomerId(ctx, b.receivetelephone),
          sender: b.sender.trim(),
          sendtelephone: b.sendtelephone,
          sendaddress: b.sendaddress.trim(),
          sendcity: orNull(b.sendercity),
          sendersuburb: b.sendersuburb.trim(),
          senderpostcode: b.senderpostcode.trim(),
          sendcompany: orNull(b.sendcompanyen),
          receiver: b.receiver.trim(),
          receivetelephone: b.receivetelephone,
          receiveaddress: b.receiveaddress.trim(),
          receivecity: orNull(b.receivecity),
          receivesuburb: b.receivesuburb.trim(),
          receivepostcode: b.receivepostcode.trim(),
          receivecompany: orNull(b.receivecompany),
          memo: orNull(b.memo),
          weightGrams: Math.round(first(b.weight) * 1000),
          lengthCm: Math.round(first(b.estimatelength)),
          widthCm: Math.round(first(b.estimatewidth)),
          heightCm: Math.round(first(b.estimateheight)),
          insuranceLevel: q.insuranceCents > 0 ? (b.insuranceLevel ?? 0) : 0,
          couponCode: q.useDiscount ? priced.code : null,
          quote: q,
          at,
        });
        // Comes after the insert because the code is tied to the waybill's id, and inside the
        // transaction so that a later failure leaves the voucher unspent.
        if (q.useDiscount && priced.codeRow) markUsed(ctx.db, priced.codeRow, id, at);
        for (const side of [
          [
            b.sender,
            b.sendtelephone,
            b.sendercity,
            b.sendersuburb,
            b.senderpostcode,
            b.sendaddress,
            b.sendcompanyen,
          ],
          [
            b.receiver,
            b.receivetelephone,
            b.receivecity,
            b.receivesuburb,
            b.receivepostcode,
            b.receiveaddress,
            b.receivecompany,
          ],
        ] as const) {
          // The names depend on the order of the two lists above, so a field added there must take
          // the same position in both lists and here. trimmed turns null and missing values into
          // empty texts.
          const [name, telephone, city, suburb, postcode, address, company] = side.map(trimmed);
          recordRecentAddress(ctx, customer.id, {
            name: name ?? '',
            telephone: telephone ?? '',
            city: city ?? '',
            suburb: suburb ?? '',
            postcode: postcode ?? '',
            address: address ?? '',
            company: company ?? '',
          });
        }
        // Read back from the table because recordText takes the stored row, not the request.
        const waybill = waybillById(ctx.db, id);
        if (waybill) addRecord(ctx.db, id, STATE_PLACED, recordText(waybill, STATE_PLACED), at);
        // Account customers pay from the wallet when it covers the cost; everyone else pays online.
        let topay = '1';
        // Happens when a discount covers everything, such as R65.00 off a freight of R65.00
        // without insurance. The row was inserted as unpaid, so it must be settled here or it
        // would count towards the unpaid limit with nothing to pay.
        if (q.totalCents === 0) {
          ctx.db.prepare(`UPDATE waybills SET paystatus = ${PAY_SETTLED} WHERE id = ?`).run(id);
          topay = '0';
        } else if (customer.customertype === 1 && getBalance(ctx, customer.id) >= q.totalCents) {
          // A negative amount takes money out of the wallet. A balance exactly equal to the total
          // is enough; a smaller one leaves the whole amount to be paid online, with no part
          // payment.
          moveWallet(ctx, {
            customerId: customer.id,
            changetype: CHANGE_PAYMENT,
            amountCents: -q.totalCents,
            reason: `Payment of waybill ${expressnumber}`,
            expressId: id,
            expressnumber,
            finalweightGrams: q.grams,
            receivecity: orNull(b.receivecity),
            receivesuburb: b.receivesuburb.trim(),
            receivepostcode: b.receivepostcode.trim(),
          });
          // Completes the wallet movement on the waybill's side: the paid amount reaches the final
          // amount, so recordPayment settles the row and marks it as prepaid.
          recordPayment(ctx.db, id, q.totalCents, true, at);
          topay = '0';
        }
        // Saved last, when topay is known, and in the same transaction, so a repeat finds both the
        // waybill and its answer or neither.
        const answer: CreatedAnswer = { expressnumber, topay };
        if (attemptKey !== undefined) {
          ctx.db
            .prepare(
              'INSERT INTO order_attempts (customer_id, attempt_key, answer, created_at) VALUES (?, ?, ?, ?)',
            )
            .run(customer.id, attemptKey, JSON.stringify(answer), at);
        }
        return answer;
      })();
      // A one-element array, the same shape that a repeated attempt gets.
      return ok([created]);
    },
  );
};
