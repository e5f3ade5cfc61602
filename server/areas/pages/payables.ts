import { getBalance } from '../../core/balance.ts';
import type { ServerContext } from '../../core/context.ts';
import { randText } from '../orders/pricing.ts';
import {
  dueCents,
  PAY_RECHARGE,
  recordPayment,
  waybillById,
  waybillByNumber,
  type WaybillRow,
  placeName,
} from '../orders/repository.ts';
import {
  itemsOfPackage,
  KIND_EXTRA,
  packageById,
  pendingById,
  settlePackage,
  settlePending,
} from '../payments/repository.ts';
import { CHANGE_PAYMENT, moveWallet } from '../transactions/repository.ts';

export type PayKind = 'waybill' | 'tax' | 'redelivery';
export const PAY_KINDS: readonly PayKind[] = ['waybill', 'tax', 'redelivery'];

/** Something a customer owes, as the pay pages show it. */
export interface Payable {
  kind: PayKind;
  ref: string;
  title: string;
  amountCents: number;
  summary: [string, string][];
  expressnumber?: string;
}

/** A refusal of a pay page, shown as a page with this HTTP status. */
export class PageError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
    this.name = 'PageError';
  }
}

const NOT_FOUND = 'We could not find this payment.';

function waybillSummary(w: WaybillRow): [string, string][] {
  return [
    ['Order number', w.expressnumber],
    ['From', `${w.sender}, ${placeName(w.sendcity, w.sendersuburb)}`],
    ['To', `${w.receiver}, ${placeName(w.receivecity, w.receivesuburb)}`],
  ];
}

function positiveId(ref: string): number {
  const id = Number(ref);
  if (!/^\d{1,15}$/.test(ref) || !Number.isSafeInteger(id) || id <= 0) throw new PageError(404, NOT_FOUND);
  return id;
}

/** What `customer` owes on `kind`/`ref`; the same refusal whether it is missing or someone else's. */
export function findPayable(ctx: ServerContext, customerId: number, kind: PayKind, ref: string): Payable {
  const { db } = ctx;
  if (kind === 'waybill') {
    const w = waybillByNumber(db, ref);
    if (!w || w.customer_id !== customerId) throw new PageError(404, NOT_FOUND);
    const due = dueCents(w);
    if (due === 0) throw new PageError(409, 'This waybill has nothing left to pay.');
    const difference = w.paid_cents > 0;
    return {
      kind,
      ref,
      title: difference ? 'Pay the difference' : 'Pay waybill',
      amountCents: due,
      summary: [
        ...waybillSummary(w),
        ['Cost', `R ${randText(w.final_cents)}`],
        ...(difference ? ([['Already paid', `R ${randText(w.paid_cents)}`]] as [string, string][]) : []),
      ],
      expressnumber: w.expressnumber,
    };
  }
  if (kind === 'tax') {
    const p = packageById(db, positiveId(ref));
    if (!p || p.customer_id !== customerId) throw new PageError(404, NOT_FOUND);
    if (p.paid_at !== null) throw new PageError(409, 'This tax has already been paid.');
    const summary: [string, string][] = [];
    for (const item of itemsOfPackage(db, p.id)) {
      const w = waybillById(db, item.express_id);
      summary.push([`Tax on ${w?.expressnumber ?? ''}`, `R ${randText(item.amount_cents)}`]);
    }
    return { kind, ref, title: 'Pay tax', amountCents: p.amount_cents, summary };
  }
  const item = pendingById(db, positiveId(ref));
  if (!item || item.customer_id !== customerId || item.kind !== KIND_EXTRA)
    throw new PageError(404, NOT_FOUND);
  if (item.paid_at !== null) throw new PageError(409, 'This re-delivery fee has already been paid.');
  const w = waybillById(db, item.express_id);
  return {
    kind,
    ref,
    title: 'Pay re-delivery fee',
    amountCents: item.amount_cents,
    summary: w ? waybillSummary(w) : [],
    ...(w ? { expressnumber: w.expressnumber } : {}),
  };
}

/**
 * Pays what is owed from the wallet, in one transaction: checks again, charges, and marks it paid.
 * Refuses when the wallet does not cover it. Returns what was paid.
 */
export function payFromWallet(
  ctx: ServerContext,
  customerId: number,
  kind: PayKind,
  ref: string,
  /** The money for exactly this payment has just come in online: an overdrawn wallet must not keep it. */
  paidOnline = false,
): Payable {
  return ctx.db.transaction(() => {
    const payable = findPayable(ctx, customerId, kind, ref);
    if (!paidOnline && getBalance(ctx, customerId) < payable.amountCents) {
      throw new PageError(409, 'Your wallet balance does not cover this payment.');
    }
    const at = ctx.now();
    const w =
      payable.expressnumber === undefined ? undefined : waybillByNumber(ctx.db, payable.expressnumber);
    moveWallet(ctx, {
      customerId: customerId,
      changetype: CHANGE_PAYMENT,
      amountCents: -payable.amountCents,
      reason: `${payable.title}${w ? ` ${w.expressnumber}` : ''}`,
      expressId: w?.id ?? null,
      expressnumber: w?.expressnumber ?? null,
      finalweightGrams: w ? (w.inbound_final_g ?? w.chargeable_g) : null,
      receivecity: w?.receivecity ?? null,
      receivesuburb: w?.receivesuburb ?? null,
      receivepostcode: w?.receivepostcode ?? null,
    });
    if (kind === 'waybill' && w) recordPayment(ctx.db, w.id, payable.amountCents, true, at);
    if (kind === 'tax') settlePackage(ctx.db, Number(ref), at);
    if (kind === 'redelivery') settlePending(ctx.db, Number(ref), at);
    return payable;
  })();
}

/**
 * After money comes into an account customer's wallet: differences waiting for a recharge
 * ("paystatus" 3) are taken from it, oldest first, as far as the balance covers them.
 */
export function settleRechargeDue(ctx: ServerContext, customerId: number): void {
  const waiting = ctx.db
    .prepare(
      `SELECT expressnumber FROM waybills WHERE customer_id = ? AND paystatus = ${PAY_RECHARGE} ORDER BY created_at, id`,
    )
    .all(customerId) as { expressnumber: string }[];
  for (const { expressnumber } of waiting) {
    const w = waybillByNumber(ctx.db, expressnumber);
    if (!w || dueCents(w) === 0 || getBalance(ctx, customerId) < dueCents(w)) continue;
    payFromWallet(ctx, customerId, 'waybill', expressnumber);
  }
}
