// The server's areas, in the order their tables are created and seeded (a later area may reference an
// earlier area's tables). Add one line per area.
//
// What the frame gives every area (see server/core/):
// - `app.ctx` (ServerContext): `db` (better-sqlite3; bound parameters only), `settings`, `now()`,
//   `decryptPassword`, `customerFacts` (push a provider to feed "transfercount"/"unpaidcount" of the user
//   info and the unfinished-waybill check of account removal), `resetHooks` (clear in-memory state).
// - auth.ts: `requireCustomer(request)` -> Customer { id, customertype, username, cellphone, email,
//   balance } from the "JSESSIONID" cookie, `customerFromTicket(ctx, ticket)` for pages opened with
//   "?ticket=". Both throw AuthError, answered as HTTP 401 { code "3000012" } / 403 { code "3000020" }.
// - envelope.ts: `ok(data)`, `fail(message, status?)`, `throw new ApiError(message)`, `paged(...)`,
//   `pageWindow(...)`. Validation failures and client errors become envelope failures with HTTP 200.
// - balance.ts: the wallet balance is the "balance" column (cents) of the user area's "customers"
//   table; move it only with `getBalance` / `adjustBalance`.
// - uploads.ts: multipart forms arrive as key/values in `request.body`; a file is an `UploadedFile`
//   (capped at 5 MB). Urlencoded forms are parsed too.
// - address/repository.ts: `recordRecentAddress(ctx, customerId, address)` feeds the "recently used"
//   list; call it for the sender and receiver of each new waybill.
// - Seeded customers: id 1 is the account customer (type 1), id 2 the other customer (type 2), both
//   created by the user area's seed, which runs first (SEED_ACCOUNT_CUSTOMER_ID / SEED_OTHER_CUSTOMER_ID
//   in user/seed.ts).
// - Each area: <area>/routes.ts (a Fastify plugin; a schema on every route's input), repository.ts,
//   schema.ts (CREATE TABLE SQL), seed.ts. A schema text change makes the dev store reseed itself.
import type { AreaModule } from '../core/area.ts';
import { addressRoutes } from './address/routes.ts';
import { addressSchema } from './address/schema.ts';
import { seedAddress } from './address/seed.ts';
import { gatewayRoutes } from './gateway/routes.ts';
import { gatewaySchema } from './gateway/schema.ts';
import { invoicesRoutes } from './invoices/routes.ts';
import { invoicesSchema } from './invoices/schema.ts';
import { seedInvoices } from './invoices/seed.ts';
import { ordersRoutes } from './orders/routes.ts';
import { ordersSchema } from './orders/schema.ts';
import { seedOrders } from './orders/seed.ts';
import { pagesRoutes } from './pages/routes.ts';
import { paymentsRoutes } from './payments/routes.ts';
import { paymentsSchema } from './payments/schema.ts';
import { seedPayments } from './payments/seed.ts';
import { trackingRoutes } from './tracking/routes.ts';
import { trackingSchema } from './tracking/schema.ts';
import { seedTracking } from './tracking/seed.ts';
import { transactionsRoutes } from './transactions/routes.ts';
import { transactionsSchema } from './transactions/schema.ts';
import { vouchersRoutes } from './vouchers/routes.ts';
import { vouchersSchema } from './vouchers/schema.ts';
import { seedVouchers } from './vouchers/seed.ts';
import { walletRoutes } from './wallet/routes.ts';
import { walletSchema } from './wallet/schema.ts';
import { seedWallet } from './wallet/seed.ts';
import { eventsRoutes } from './events/routes.ts';
import { eventsSchema } from './events/schema.ts';
import { userRoutes } from './user/routes.ts';
import { userSchema } from './user/schema.ts';
import { seedUser } from './user/seed.ts';
import { versionRoutes } from './version/routes.ts';
import { versionSchema } from './version/schema.ts';

export const AREAS: AreaModule[] = [
  { name: 'user', schema: userSchema, seed: seedUser, routes: userRoutes },
  { name: 'version', schema: versionSchema, routes: versionRoutes },
  { name: 'events', schema: eventsSchema, routes: eventsRoutes },
  { name: 'address', schema: addressSchema, seed: seedAddress, routes: addressRoutes },
  // Orders, tracking, wallet, payments, transactions, invoices, vouchers and the web pages.
  { name: 'transactions', schema: transactionsSchema, routes: transactionsRoutes },
  { name: 'vouchers', schema: vouchersSchema, seed: seedVouchers, routes: vouchersRoutes },
  { name: 'orders', schema: ordersSchema, seed: seedOrders, routes: ordersRoutes },
  { name: 'tracking', schema: trackingSchema, seed: seedTracking, routes: trackingRoutes },
  { name: 'payments', schema: paymentsSchema, seed: seedPayments, routes: paymentsRoutes },
  { name: 'wallet', schema: walletSchema, seed: seedWallet, routes: walletRoutes },
  { name: 'invoices', schema: invoicesSchema, seed: seedInvoices, routes: invoicesRoutes },
  { name: 'gateway', schema: gatewaySchema, routes: gatewayRoutes },
  { name: 'pages', schema: '', routes: pagesRoutes },
];
