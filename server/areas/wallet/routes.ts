/*
 * Serves the customer's side of topping up a wallet, either through the payment gateway or by
 * uploading proof of a bank transfer. Each handler calls `requireCustomer` before doing anything
 * else. Amounts arrive as rand text and are handled in cents, and bad input ends in an `ApiError`.
 * The gateway path checks the amount, fee and return address before it creates a pay order; the
 * upload path checks amount, file and pending count before `saveProof` writes.
 */
import type { FastifyInstance } from 'fastify';
import { requireCustomer } from '../../core/auth.ts';
import { ApiError, ok } from '../../core/envelope.ts';
import { isUploadedFile } from '../../core/uploads.ts';
import { ownOrigins } from '../../core/request_guard.ts';
import { gatewayAddress, requireGateway } from '../gateway/form.ts';
import { createPayOrder, isReturnAddress, payOrderFields } from '../gateway/repository.ts';
import { parseRand, randText, rechargeFeeCents } from '../orders/pricing.ts';
import {
  imageKind,
  MAX_PENDING_PROOFS,
  payCode,
  pendingProofs,
  removeStoredProofs,
  saveProof,
} from './repository.ts';

/**
 * R10 in cents, itself allowed: 999 is refused, 1000 passes. Proof uploads have no such minimum,
 * just an amount above zero.
 */
export const MIN_RECHARGE_CENTS = 1000;
/** Amounts from R10 000 000 000 on are refused, as the app's own check says. */
export const MAX_RECHARGE_CENTS = 10_000_000_000 * 100;
const FILE_MESSAGE = 'Please upload the file in .jpeg, .jpg or .png, maximum is 5MB.';

/** A recharge amount in cents, or the refusal the app shows. */
function rechargeAmount(text: string): number {
  // Blank text is caught first so that it gets its own message instead of the format one.
  if (text.trim() === '') throw new ApiError('Please enter recharge amount');
  const cents = parseRand(text);
  if (cents === undefined || cents <= 0) throw new ApiError('Please enter correct format');
  if (cents < MIN_RECHARGE_CENTS) throw new ApiError('The minimum value of recharge amount is R10');
  if (cents >= MAX_RECHARGE_CENTS) throw new ApiError('The maximum value of recharge amount is R10000000000');
  return cents;
}

/**
 * An undefined fee is treated as a payment method that was not chosen. A fee of 0 passes, since
 * the test is for undefined.
 */
function feeOf(cents: number, type: number): number {
  const fee = rechargeFeeCents(cents, type);
  if (fee === undefined) throw new ApiError('Please choose a payment method');
  return fee;
}

const TYPE = { type: 'integer' } as const;
const MONEY = { type: 'string', maxLength: 32 } as const;

export const walletRoutes = (app: FastifyInstance): void => {
  const { ctx } = app;
  // Runs before the reset because the file names are read from the proof rows; with the rows gone,
  // the files could not be found.
  ctx.beforeResetHooks.push(() => {
    removeStoredProofs(ctx.db, ctx.settings.dataDir);
  });

  app.get('/mobileapi/order/bankinfo', (request) => {
    const customer = requireCustomer(request);
    return ok({ paycode: payCode(customer.id), fee: '0.00' });
  });

  app.get('/mobileapi/order/queryuploadrechargeflg', (request) => {
    const customer = requireCustomer(request);
    // 1 means uploading is open: two pending proofs give 1, three give 0. The upload route applies
    // the same limit itself.
    return ok({ flag: pendingProofs(ctx.db, customer.id) >= MAX_PENDING_PROOFS ? 0 : 1 });
  });

  app.get<{ Querystring: { money: string; type: number } }>(
    '/mobileapi/order/onlineReChargeFeeCalculate',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['money', 'type'],
          properties: { money: MONEY, type: TYPE },
        },
      },
    },
    (request) => {
      requireCustomer(request);
      // A quote takes any amount that parses; the minimum and ceiling are applied when the pay
      // order is made.
      const cents = parseRand(request.query.money);
      if (cents === undefined) throw new ApiError('Please enter correct format');
      const fee = feeOf(cents, request.query.type);
      // `money` is text while the other two are numbers in rand: 10000 cents with a fee of 250
      // gives 2.5 and 102.5. Adding in cents first keeps the sum exact.
      return ok({ money: randText(cents), serviceFee: fee / 100, amount: (cents + fee) / 100 });
    },
  );

  app.post<{ Body: { money: string; type: number; returnurl: string } }>(
    '/user/createPayOrder',
    {
      schema: {
        body: {
          type: 'object',
          required: ['money', 'type', 'returnurl'],
          properties: { money: MONEY, type: TYPE, returnurl: { type: 'string', maxLength: 1000 } },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      // Comes before any write, so a refusal here leaves no order behind.
      requireGateway(ctx);
      const { money, type, returnurl } = request.body;
      const cents = rechargeAmount(money);
      // The fee is worked out again on the server; the body has no say in it beyond `type`.
      const fee = feeOf(cents, type);
      // Checked before the order is created, because the address is handed over with it.
      if (!isReturnAddress(returnurl, ownOrigins(ctx, request))) {
        throw new ApiError('The return address is not valid');
      }
      const order = createPayOrder(ctx.db, {
        customerId: customer.id,
        purpose: 'recharge',
        target: null,
        moneyCents: cents,
        feeCents: fee,
        type,
        returnurl,
        at: ctx.now(),
      });
      return ok(payOrderFields(ctx.db, order));
    },
  );

  app.get('/mobileapi/order/doPay', (request) => {
    requireCustomer(request);
    requireGateway(ctx);
    return ok(gatewayAddress(ctx));
  });

  app.post<{ Body: { file?: unknown; amount?: string; imagename?: string; takealot?: string } }>(
    '/mobileapi/order/uploadrechargeimage',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            file: {},
            amount: MONEY,
            imagename: { type: 'string', maxLength: 200 },
            takealot: { type: 'string', maxLength: 8 },
          },
        },
      },
    },
    (request) => {
      const customer = requireCustomer(request);
      // The schema requires no field, so the body and amount may be missing; both cases fall
      // through to the "enter recharge amount" message.
      const body = request.body as { file?: unknown; amount?: unknown } | undefined;
      const amountText = typeof body?.amount === 'string' ? body.amount : '';
      if (amountText.trim() === '') throw new ApiError('Please enter recharge amount.');
      const cents = parseRand(amountText);
      if (cents === undefined || cents <= 0) throw new ApiError('Please enter correct format.');
      // The same ceiling as an online recharge: an amount past it is a typing slip or an attack.
      if (cents >= MAX_RECHARGE_CENTS)
        throw new ApiError('The maximum value of recharge amount is R10000000000');
      const file = body?.file;
      // The schema lets anything through as `file`, so its shape has to be checked before
      // `file.data` is read.
      if (!isUploadedFile(file)) throw new ApiError(FILE_MESSAGE);
      // The bytes decide the extension and type that get stored, so a GIF renamed to .png is
      // refused.
      const kind = imageKind(file.data);
      if (kind === undefined) throw new ApiError(FILE_MESSAGE);
      // Nothing is awaited between this count and the insert in `saveProof`, so two uploads to one
      // process cannot both take the last place. An await in between would break that.
      if (pendingProofs(ctx.db, customer.id) >= MAX_PENDING_PROOFS) {
        throw new ApiError('Your earlier proofs of payment are still being checked, please wait for them');
      }
      // The client's "imagename" is only a suggestion; files are stored under a name of our own.
      saveProof(ctx.db, ctx.settings.dataDir, customer.id, cents, file.data, kind, ctx.now());
      return ok('Upload successful');
    },
  );
};
