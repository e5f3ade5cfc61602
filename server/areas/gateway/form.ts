import type { FastifyReply } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { ApiError } from '../../core/envelope.ts';
import { scriptNonce, serverPagePolicy } from '../../core/security_headers.ts';
import { autoPostForm } from '../pages/html.ts';
import { serverOrigin } from '../support/origin.ts';
import { FIELD_ORDER, payOrderFields, type PayOrderRow } from './repository.ts';

/** The simulated gateway credits any amount it is shown, so it is a development tool like /dev/. */
export function requireGateway(ctx: ServerContext): void {
  if (!ctx.settings.devControls) throw new ApiError('Online payment is not available on this server');
}

/** Where the gateway's payment form is posted; what doPay answers. */
export function gatewayAddress(ctx: ServerContext): string {
  return `${serverOrigin(ctx)}/gateway/pay`;
}

/** A page that posts a pay order to the gateway at once, as the app's own recharge form does. */
export function gatewayForm(reply: FastifyReply, ctx: ServerContext, order: PayOrderRow) {
  const fields = payOrderFields(ctx.db, order);
  const nonce = scriptNonce();
  return reply
    .code(200)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'content-security-policy': serverPagePolicy(nonce),
    })
    .send(
      autoPostForm(
        'Payment',
        gatewayAddress(ctx),
        FIELD_ORDER.map((k) => [k, fields[k]] as const),
        nonce,
      ),
    );
}
