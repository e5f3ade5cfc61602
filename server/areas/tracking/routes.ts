/*
 * Serves a customer's waybill list, detail, tracking and cancellation, plus a development control
 * that moves a waybill along its way. Each customer route first asks for the signed-in customer,
 * then looks up waybills through the orders repository and shapes them into the app's JSON. The
 * state of a waybill decides what may happen to it: cancelling is possible only while it is
 * placed, advancing only until it is delivered or cancelled. Both changes run in one transaction
 * that also adds the tracking record, so state and history move together. List answers are kept in
 * a memo per app, which a reset clears.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { requireCustomer } from '../../core/auth.ts';
import { AnswerMemo } from '../../core/answer_memo.ts';
import type { ServerContext } from '../../core/context.ts';
import { ApiError, envelopeResponse, ok, paged, pageWindow } from '../../core/envelope.ts';
import { randText } from '../orders/pricing.ts';
import {
  canRead,
  LIST_PAGE_SIZE,
  listWaybills,
  type WaybillListRow,
  type ListKind,
  PAY_SETTLED,
  STATE_CANCELLED,
  STATE_COLLECTED,
  STATE_DELIVERED,
  STATE_IN_TRANSIT,
  STATE_NAMES,
  STATE_PLACED,
  waybillById,
  waybillByNumber,
  type WaybillRow,
  placeName,
} from '../orders/repository.ts';
import { serverOrigin } from '../support/origin.ts';
import { sastDateTime } from '../support/sast_time.ts';
import { CHANGE_REFUND, moveWallet } from '../transactions/repository.ts';
import { releaseFor } from '../vouchers/repository.ts';
import { addRecord, COURIERS, recordsOf, recordText, trackingRecordJson } from './repository.ts';

/**
 * Serves both as the flag for the app's cancel button and as the check inside cancel, so what is
 * offered and what is accepted follow the same rule.
 */
export function cancelSign(w: WaybillRow): number {
  return w.state === STATE_PLACED ? 1 : 0;
}

/** Placed and already (partly) paid: can be cancelled with the money going back to the wallet. */
export function newPrepayFlag(w: WaybillRow): number {
  return w.state === STATE_PLACED && w.paid_cents > 0 ? 1 : 0;
}

/** Completed waybills ordered more than this many months ago are no longer listed (the lists' footer says so). */
export const LISTED_MONTHS = 6;

/** The order time from which completed waybills are still listed: the same day six calendar months back. */
export function listedSince(now: number): number {
  const d = new Date(now);
  // A month below zero rolls into the previous year: 15 March gives 15 September. A day the target
  // month lacks rolls forward, so 31 August gives 3 March, or 2 March in a leap year.
  d.setUTCMonth(d.getUTCMonth() - LISTED_MONTHS);
  return d.getTime();
}

/**
 * The row arrives as a tuple and is taken apart by position, so this order must match the columns
 * listWaybills selects. Two swapped names of the same type would compile and show wrong data.
 */
function listRow([
  id,
  expressnumber,
  sender,
  sendcity,
  sendersuburb,
  receiver,
  receivecity,
  receivesuburb,
  state,
  paystatus,
  prepay,
  sheinflg,
  created_at,
]: WaybillListRow): Record<string, unknown> {
  // A key added here must also be added to LIST_PAGE_SCHEMA, since Fastify's serialiser leaves out
  // keys that the response schema does not name.
  return {
    deliveryflag: 0,
    expressnumber,
    from: placeName(sendcity, sendersuburb),
    id,
    orderstatus: STATE_NAMES[state] ?? '',
    ordertime: sastDateTime(created_at),
    paystatus,
    prepayflg: prepay,
    receiver,
    sender,
    sheinflg,
    status: state,
    to: placeName(receivecity, receivesuburb),
  };
}

/**
 * Weights are stored in whole grams. The detail gives some as numbers and some as text with two
 * decimals: 1500 g is 1.5 here and "1.50" from kgText.
 */
const kg = (g: number): number => g / 1000;
const kgText = (g: number): string => (g / 1000).toFixed(2);

/**
 * Builds the nested detail answer. Optional columns that are null are left out as keys instead of
 * being sent as null, which the conditional spreads below do. The reader's id matters because the
 * sender and the receiver may both open a waybill but are offered different actions.
 */
function detailJson(db: Database, w: WaybillRow, readerId: number): Record<string, unknown> {
  // The inbound columns are filled together on the step into transit, so this one stands for all
  // of them. Before that step the measured fields are absent from the answer.
  const measured = w.inbound_final_g !== null;
  // Takes the first record as the latest, so it depends on recordsOf giving the newest first; it
  // is undefined for a waybill without records.
  const latest = recordsOf(db, w.id)[0];
  // Only the sender may cancel; the receiving customer must not be offered a button that is then refused.
  const isSender = w.customer_id === readerId;
  const newprepay = isSender ? newPrepayFlag(w) : 0;
  // Cancelling moves the paid amount into refund_cents and sets paid_cents to 0, so a cancelled
  // waybill must read the former. With 8050 cents paid, the answer shows 80.5 both before and
  // after the cancellation.
  const refund = w.state === STATE_CANCELLED ? (w.refund_cents ?? 0) : w.paid_cents;
  const express = {
    id: w.id,
    version: 0,
    createtime: w.created_at,
    expressnumber: w.expressnumber,
    receiver: w.receiver,
    receivetelephone: w.receivetelephone,
    receivecountry: 'South Africa',
    receiveaddress: w.receiveaddress,
    createuserid: w.customer_id,
    sendstatus: w.state,
    ...(w.finished_at === null ? {} : { finishtime: w.finished_at }),
    packages: 1,
    updatetime: w.updated_at,
    clientid: w.customer_id,
    ...(w.receivecompany === null ? {} : { sendcompany: w.receivecompany }),
    paystatus: w.paystatus,
    receivepostcode: w.receivepostcode,
    receivesuburb: w.receivesuburb,
    ...(w.receivecity === null ? {} : { receivecity: w.receivecity }),
    ordertype: 0,
    deliveryflag: 0,
    status: w.state,
    prepayflg: w.prepay,
  };
  const expressExtend = {
    id: w.id,
    version: 0,
    createtime: w.created_at,
    expressid: w.id,
    ...(w.memo === null ? {} : { memo: w.memo }),
    sender: w.sender,
    ...(w.sendcompany === null ? {} : { sendcompanyen: w.sendcompany, sendcompany: w.sendcompany }),
    sendtelephone: w.sendtelephone,
    sendaddress: w.sendaddress,
    ...(w.sendcity === null ? {} : { sendcity: w.sendcity }),
    ...(w.receivecompany === null ? {} : { receivecompany: w.receivecompany }),
    ...(latest === undefined ? {} : { lasttrace: latest.content, lasttracetime: latest.created_at }),
    sendersuburb: w.sendersuburb,
    senderpostcode: w.senderpostcode,
  };
  // Quote and cost show freight without insurance and before the discount: a total of 10500 cents
  // with 500 insurance and 1000 discount gives 11000. Volumes turn from cubic centimetres into
  // cubic metres, so 30 x 20 x 10 cm is 6000 and reads "0.006". The volume weight counts 4 cubic
  // centimetres as one gram, making that parcel 1.5 kg. Until the parcel is measured, finalWeight
  // falls back to the chargeable weight.
  const orderdetail = {
    createtime: sastDateTime(w.created_at),
    ...(measured ? { actchgweight: kgText(w.inbound_final_g ?? 0) } : {}),
    totalPaid: randText(w.paid_cents),
    freightcost: w.freight_cents / 100,
    express,
    cancelandreturnflg: newprepay === 1,
    type: w.sheinflg === 1 ? 'Shein' : 'Standard',
    ...(measured ? { actweight: kgText(w.inbound_weight_g ?? 0) } : {}),
    ...(measured ? { actvol: ((w.inbound_volume_cm3 ?? 0) / 1_000_000).toFixed(3) } : {}),
    cancelflg: w.state === STATE_CANCELLED ? 1 : 0,
    rts: 'No',
    newprepayflg: newprepay,
    ...(w.collected_at === null ? {} : { collecttime: sastDateTime(w.collected_at) }),
    quote: randText(w.total_cents - w.insurance_cents + w.discount_cents),
    sendarea: placeName(w.sendcity, w.sendersuburb),
    expressExtend,
    cancelsign: isSender ? cancelSign(w) : 0,
    paid: randText(w.paid_cents),
    receiverarea: placeName(w.receivecity, w.receivesuburb),
    refundAmount: refund / 100,
    ...(w.couriercollecter === null ? {} : { couriercollecter: w.couriercollecter }),
    updatetime: sastDateTime(w.updated_at),
    insurancepremium: randText(w.insurance_cents),
    status: STATE_NAMES[w.state] ?? '',
    prepayflgcancel: 0,
    ...(measured
      ? {
          inboundWeight: kg(w.inbound_weight_g ?? 0),
          inboundTotalVolume: ((w.inbound_volume_cm3 ?? 0) / 1_000_000).toFixed(3),
          inboundVolumeWeight: kg(Math.round((w.inbound_volume_cm3 ?? 0) / 4)),
          inboundFinalWeight: kg(w.inbound_final_g ?? 0),
        }
      : {}),
    cost: randText(w.final_cents - w.insurance_cents + w.discount_cents),
    weight: kg(w.weight_g),
    finalWeight: kg(w.inbound_final_g ?? w.chargeable_g),
    preFinalWeight: kg(w.chargeable_g),
  };
  return {
    discountAmount: randText(w.discount_cents),
    ...(w.coupon_code === null ? {} : { couponcode: w.coupon_code }),
    expressid: w.id,
    expressnumber: w.expressnumber,
    sheinflg: w.sheinflg,
    orderdetail,
  };
}

/** The waybill a customer may read, or the same refusal whether it is missing or someone else's. */
function readable(customerId: number, w: WaybillRow | undefined): WaybillRow {
  // Uses the same message as parseId, so a malformed id, an unknown one and another customer's
  // cannot be told apart by the answer.
  if (!w || !canRead(w, customerId)) throw new ApiError('Waybill not found');
  return w;
}

function parseId(text: string): number {
  const id = Number(text);
  // Number accepts more than plain digits, so "1e3" is read as 1000; fractions such as "12.5",
  // zero, negatives and values beyond the safe integer range are refused.
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError('Waybill not found');
  return id;
}

/** Cancels a placed waybill of its sender, giving back what was paid and the voucher it used. */
function cancel(ctx: ServerContext, customerId: number, expressid: string, withRefund: boolean): void {
  // Read once, so that the waybill's update time and its tracking record carry the same moment.
  const at = ctx.now();
  // The waybill is read inside the transaction, so the checks and the writes see the same state.
  // An error thrown at any step undoes all of them, and no refund can remain on a waybill that is
  // still placed.
  ctx.db.transaction(() => {
    const w = waybillById(ctx.db, parseId(expressid));
    // Stricter than reading: the receiving customer may open the waybill but gets the not found
    // answer here.
    if (!w || w.customer_id !== customerId) throw new ApiError('Waybill not found');
    // The refund variant also needs money to have been paid, so it refuses an unpaid placed
    // waybill that a plain cancel would accept.
    if (withRefund ? newPrepayFlag(w) !== 1 : cancelSign(w) !== 1) {
      throw new ApiError(
        withRefund
          ? 'This waybill cannot be cancelled with a refund'
          : 'This waybill can no longer be cancelled',
      );
    }
    // A plain cancel of a paid waybill refunds as well: money is never kept for a parcel not sent.
    const refund = w.paid_cents;
    // An unpaid waybill gets no wallet movement, which keeps zero amounts out of the customer's
    // transaction history.
    if (refund > 0) {
      moveWallet(ctx, {
        customerId,
        changetype: CHANGE_REFUND,
        amountCents: refund,
        reason: `Refund of cancelled waybill ${w.expressnumber}`,
        expressId: w.id,
        expressnumber: w.expressnumber,
        receivecity: w.receivecity,
        receivesuburb: w.receivesuburb,
        receivepostcode: w.receivepostcode,
      });
    }
    // Moves the amount from paid to refunded: 12500 paid becomes refund_cents 12500 and paid_cents
    // 0. With the state changed as well, a second cancel fails the check above and cannot refund
    // again.
    ctx.db
      .prepare(
        `UPDATE waybills SET state = ${STATE_CANCELLED}, paystatus = ${PAY_SETTLED}, refund_cents = ?, paid_cents = 0,
           updated_at = ? WHERE id = ?`,
      )
      .run(refund, at, w.id);
    // Part of the same transaction, so the voucher becomes free only if the cancellation stands.
    releaseFor(ctx.db, w.id);
    addRecord(ctx.db, w.id, STATE_CANCELLED, recordText(w, STATE_CANCELLED), at);
  })();
}

/** Moves a waybill one step along its way; refuses finished ones. Returns the new state. */
export function advanceWaybill(ctx: ServerContext, w: WaybillRow): number {
  // Both are end states. Without this check the addition below would produce a state beyond them.
  if (w.state === STATE_DELIVERED || w.state === STATE_CANCELLED) {
    throw new ApiError(`Waybill ${w.expressnumber} is ${STATE_NAMES[w.state] ?? ''} and cannot advance`);
  }
  const at = ctx.now();
  // Relies on the states from placed to delivered being consecutive numbers, so a new state in
  // between has to fit that numbering.
  const next = w.state + 1;
  // The step's own columns, the new state and the tracking record are written together or not at
  // all. The passed row is not updated, so callers must use the returned state.
  ctx.db.transaction(() => {
    const db = ctx.db;
    if (next === STATE_COLLECTED) {
      // The courier follows from the id, so the same waybill gets the same one on every run; with
      // a list of five, id 12 would take index 2. An empty list gives null.
      db.prepare('UPDATE waybills SET collected_at = ?, couriercollecter = ? WHERE id = ?').run(
        at,
        COURIERS[w.id % COURIERS.length] ?? null,
        w.id,
      );
    } else if (next === STATE_IN_TRANSIT) {
      // Stands in for weighing at the depot by copying the declared weight, the volume from the
      // declared sides and the chargeable weight. From here on the detail shows the measured
      // fields.
      db.prepare(
        'UPDATE waybills SET inbound_weight_g = weight_g, inbound_volume_cm3 = length_cm * width_cm * height_cm, inbound_final_g = chargeable_g WHERE id = ?',
      ).run(w.id);
    } else if (next === STATE_DELIVERED) {
      db.prepare('UPDATE waybills SET finished_at = ? WHERE id = ?').run(at, w.id);
    }
    // Runs for every step, including one that has no columns of its own above.
    db.prepare('UPDATE waybills SET state = ?, updated_at = ? WHERE id = ?').run(next, at, w.id);
    addRecord(db, w.id, next, recordText(w, next), at);
  })();
  return next;
}

/**
 * Takes the id as text and leaves the range check to parseId, so 0 or 12.5 is answered as a
 * waybill not found and not as a schema error.
 */
const EXPRESS_ID_BODY = {
  body: {
    type: 'object',
    required: ['expressid'],
    properties: { expressid: { type: 'string', maxLength: 20 } },
  },
} as const;

const NUMBER = { type: 'number' } as const;
const TEXT = { type: 'string' } as const;

/** `listRow` as a response schema: the same keys in the same order. */
const LIST_PAGE_SCHEMA = {
  type: 'object',
  properties: {
    pageCount: NUMBER,
    recordTotal: NUMBER,
    list: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          deliveryflag: NUMBER,
          expressnumber: TEXT,
          from: TEXT,
          id: NUMBER,
          orderstatus: TEXT,
          ordertime: TEXT,
          paystatus: NUMBER,
          prepayflg: NUMBER,
          receiver: TEXT,
          sender: TEXT,
          sheinflg: NUMBER,
          status: NUMBER,
          to: TEXT,
        },
      },
    },
  },
} as const;

export const trackingRoutes = (app: FastifyInstance): void => {
  // One memo serves all customers of this app instance, which is why the customer's id is part of
  // each key.
  const listAnswers = new AnswerMemo();
  // A reset replaces the stored data, and an answer kept from before it would show waybills as
  // they no longer are.
  app.ctx.resetHooks.push(() => {
    listAnswers.clear();
  });

  app.post<{ Body: { type: ListKind; page?: number; orderno?: string } }>(
    '/mobile/order/list',
    {
      schema: {
        response: envelopeResponse(LIST_PAGE_SCHEMA),
        body: {
          type: 'object',
          required: ['type'],
          properties: {
            type: { type: 'integer', enum: [1, 2, 3] },
            page: { type: 'integer' },
            orderno: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    (request, reply) => {
      const customer = requireCustomer(request);
      const { db } = app.ctx;
      const { type, orderno } = request.body;
      const win = pageWindow(request.body.page, LIST_PAGE_SIZE);
      // Worked out anew for each request, because the limit moves with the clock and a completed
      // waybill can drop out of the list without any write.
      const since = listedSince(app.ctx.now());
      // Holds everything else that shapes the answer; a new filter must be added here or two
      // different lists would share one answer. The time limit is passed beside the key, since it
      // differs with each millisecond and would keep a kept answer from being found again.
      const key = JSON.stringify([customer.id, type, orderno ?? '', win.limit, win.offset, win.size]);
      const kept = listAnswers.read(db, key, since);
      // The kept answer is already JSON text, which Fastify sends as it is. The type has to be set
      // by hand, because a bare string would otherwise go out as plain text.
      if (kept !== undefined) return reply.type('application/json; charset=utf-8').send(kept);
      const { rows, total, leavesAfter } = listWaybills(
        db,
        customer.id,
        type,
        orderno,
        win.limit,
        win.offset,
        since,
      );
      const answer = ok(paged(rows.map(listRow), total, win.size));
      // Kept as the route's own serialiser writes it, so an answer served again is the same bytes.
      listAnswers.keep(db, key, since, leavesAfter, reply.serialize(answer) as string);
      // Returned as an object, so Fastify serialises it with the same response schema that
      // produced the kept text.
      return answer;
    },
  );

  app.get<{ Querystring: { expressid: string } }>(
    '/mobile/order/detail',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['expressid'],
          properties: { expressid: { type: 'string', maxLength: 20 } },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      const w = readable(customer.id, waybillById(app.ctx.db, parseId(request.query.expressid)));
      return ok(detailJson(app.ctx.db, w, customer.id));
    },
  );

  app.get<{ Querystring: { number: string } }>(
    '/express/getrecord',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['number'],
          properties: { number: { type: 'string', maxLength: 64 } },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      // Spaces around a typed or pasted number are dropped before the lookup, so they do not turn
      // a known waybill into a missing one.
      const w = readable(customer.id, waybillByNumber(app.ctx.db, request.query.number.trim()));
      // A waybill nobody has scanned yet has no tracking at all, not a tracking without events.
      if (recordsOf(app.ctx.db, w.id).length === 0) return ok([]);
      // The app gets a list even for one waybill, which matches the empty list given when there
      // are no records.
      return ok([trackingRecordJson(app.ctx.db, w, w.couriercollecter, serverOrigin(app.ctx))]);
    },
  );

  app.post<{ Body: { expressid: string } }>(
    '/mobileapi/order/cancelorder',
    { schema: EXPRESS_ID_BODY },
    (request) => {
      const customer = requireCustomer(request);
      cancel(app.ctx, customer.id, request.body.expressid, false);
      return ok('Cancel successfully');
    },
  );

  app.post<{ Body: { expressid: string } }>(
    '/mobileapi/order/cancelorderAndRefund',
    { schema: EXPRESS_ID_BODY },
    (request) => {
      const customer = requireCustomer(request);
      cancel(app.ctx, customer.id, request.body.expressid, true);
      return ok('Successfully refunded to balance');
    },
  );

  // Everything below is registered only when the development controls are on, so a customer route
  // has to be added above this line.
  if (!app.ctx.settings.devControls) return;

  // Development control (plain JSON, not the envelope): moves a waybill to its next state.
  app.post<{ Body: { expressnumber: string } }>(
    '/dev/advance',
    {
      schema: {
        body: {
          type: 'object',
          required: ['expressnumber'],
          properties: { expressnumber: { type: 'string', maxLength: 64 } },
        },
      },
    },
    (request, reply) => {
      const w = waybillByNumber(app.ctx.db, request.body.expressnumber);
      if (!w) return reply.code(404).send({ error: 'No such waybill' });
      // The refusal of a finished waybill is caught here to answer 409 in plain JSON instead of
      // the envelope. Any other error is thrown on, so a real failure is not reported as a
      // conflict.
      try {
        const state = advanceWaybill(app.ctx, w);
        return { expressnumber: w.expressnumber, state, orderstatus: STATE_NAMES[state] ?? '' };
      } catch (e) {
        if (e instanceof ApiError) return reply.code(409).send({ error: e.message });
        throw e;
      }
    },
  );
};
