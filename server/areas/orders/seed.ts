/*
 * Fills the database with demo waybills and the wallet history that belongs to them. It works in
 * three passes: plans are drawn in memory and sorted by time, each plan is priced, inserted and
 * advanced to its state while its money movements are collected, and finally the movements are
 * written per customer with running balances. Random choices come from generators with fixed
 * seeds, so the order of the draws matters: an added or removed draw changes the data that follows
 * it. Customers 1 and 2 must exist before it runs.
 */
import type { Database } from 'better-sqlite3';
import type { SeedContext } from '../../core/area.ts';
import { LIBRARY } from '../address/library_data.ts';
import { SeededRandom } from '../support/seeded_random.ts';
import { sastDate } from '../support/sast_time.ts';
import { addRecord, COURIERS, deliveryPhotoPath, recordText } from '../tracking/repository.ts';
import {
  CHANGE_PAYMENT,
  CHANGE_RECHARGE,
  CHANGE_REFUND,
  insertMovement,
  type MovementInput,
} from '../transactions/repository.ts';
import { type Discount, quote, type Quote } from './pricing.ts';
import {
  insertWaybill,
  nextExpressNumber,
  PAY_DIFFERENCE,
  PAY_FULL,
  PAY_RECHARGE,
  PAY_SETTLED,
  STATE_CANCELLED,
  STATE_DELIVERED,
  STATE_IN_TRANSIT,
  STATE_PLACED,
  waybillById,
} from './repository.ts';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/** Senders outside the demo accounts (their waybills only show in a demo customer's receiver list). */
export const OUTSIDE_SENDER_ID = 0;

/** The public code some seeded waybills were placed with (the same terms as the seeded WELCOME10). */
const SEED_DISCOUNT: Discount = {
  code: 'WELCOME10',
  name: '10% off your freight',
  kind: 'percent',
  value: 10,
  minCents: 5000,
  expiresAt: '2099-12-31 23:59:59',
};

/** Proof-of-delivery photos on about one delivery in three: none, one, or two (blank around the comma). */
function deliveryPhotos(id: number): string | null {
  // Chosen from the id, so no random draw is spent: id 12 gives remainder 0 and two photos, id 9
  // gives 3 and one photo, id 10 gives 4 and none.
  const n = id % 6 === 0 ? 2 : id % 6 === 3 ? 1 : 0;
  if (n === 0) return null;
  return Array.from({ length: n }, (_, i) => deliveryPhotoPath(id, i + 1)).join(', ');
}

/**
 * Names are picked through the seeded generator, so adding or reordering entries here or in the
 * lists below changes the generated people.
 */
const FIRST = [
  'Thabo',
  'Naledi',
  'Johan',
  'Priya',
  'Sizwe',
  'Anele',
  'Megan',
  'Kagiso',
  'Zanele',
  'Ruan',
  'Fatima',
  'Bongani',
  'Lindiwe',
  'Chris',
  'Nomsa',
  'Yusuf',
];
const LAST = [
  'Mokoena',
  'Naidoo',
  'Botha',
  'Khumalo',
  'Pillay',
  'van der Merwe',
  'Dube',
  'Smith',
  'Mahlangu',
  'Jacobs',
  'Ndlovu',
  'Govender',
];
const STREETS = [
  'Jan Smuts Ave',
  'Main Rd',
  'Church St',
  'Oxford Rd',
  'Long St',
  'Voortrekker Rd',
  'Beach Rd',
  'Rivonia Rd',
  'Louis Botha Ave',
  'Nelson Mandela Dr',
];
const COMPANIES = ['Ubuntu Crafts', 'Karoo Leather Co', 'Braai Masters', 'Protea Prints', 'Fynbos Naturals'];

/**
 * One side of a waybill, held in memory. company is null when the person sends or receives
 * privately.
 */
interface Person {
  name: string;
  phone: string;
  address: string;
  city: string;
  suburb: string;
  postcode: string;
  company: string | null;
}

/**
 * All that is decided about a waybill before anything is written. Times are in milliseconds,
 * receiverId is null when the receiver has no demo account, and sides of [0, 0, 0] stand for a
 * parcel placed without sizes.
 */
interface Plan {
  at: number;
  senderId: number;
  receiverId: number | null;
  sender: Person;
  receiver: Person;
  weightKg: number;
  sides: [number, number, number];
  level: number;
  discount: Discount | undefined;
  state: number;
  /** How the sender settles it: 'wallet' (account), 'online' (other customers), 'unpaid', or 'outside'. */
  payment: 'wallet' | 'online' | 'unpaid' | 'outside';
  /** Measured at the hub heavier than declared, with the difference not yet paid. */
  difference: boolean;
  sheinflg: number;
  memo: string | null;
}

/**
 * Adds the time, which insertMovement takes as a separate argument and which the sorting needs.
 */
interface Movement extends MovementInput {
  at: number;
  /** An online top-up made only to pay this waybill; left out when the wallet already covered it. */
  onlineFor?: string;
}

/**
 * A name or phone that is passed in is used as it is and costs no random draw, so calls with and
 * without them advance the generator differently. An empty phone also counts as given, because ??
 * replaces null and undefined alone.
 */
function person(r: SeededRandom, name?: string, phone?: string): Person {
  // The postcode is picked together with its suburb from the chosen city, so the three belong
  // together.
  const [city, , suburbs] = r.pick(LIBRARY);
  const [suburb, postcode] = r.pick(suburbs);
  return {
    name: name ?? `${r.pick(FIRST)} ${r.pick(LAST)}`,
    phone: phone ?? `${r.pick(['6', '7', '8'])}${String(r.int(10_000_000, 99_999_999))}`,
    address: `${r.int(1, 250)} ${r.pick(STREETS)}`,
    city,
    suburb,
    postcode,
    company: r.chance(0.15) ? r.pick(COMPANIES) : null,
  };
}

/** State of a waybill placed `ageDays` ago: old ones are finished, recent ones on their way. */
function stateFor(r: SeededRandom, ageDays: number): number {
  // Drawn first, so a waybill of any age can be cancelled.
  if (r.chance(0.07)) return STATE_CANCELLED;
  if (ageDays > 10) return STATE_DELIVERED;
  // Delivered is listed twice to give it more weight than the other two states; the lists below
  // use the same trick or leave states out.
  if (ageDays > 5) return r.pick([2, 3, 4, 4]);
  if (ageDays > 1) return r.pick([0, 1, 2, 3]);
  return r.pick([0, 0, 1]);
}

/**
 * Throws when the account is absent, which stops the seed early instead of leaving waybills that
 * point to no customer. A null cellphone becomes '' for the text columns.
 */
function customerRow(
  db: Database,
  id: number,
): { cellphone: string; username: string; customertype: number; balance: number } {
  const row = db
    .prepare('SELECT cellphone, username, customertype, balance FROM customers WHERE id = ?')
    .get(id) as
    { cellphone: string | null; username: string; customertype: number; balance: number } | undefined;
  if (!row) throw new Error(`seed: customer ${id} is missing`);
  return { ...row, cellphone: row.cellphone ?? '' };
}

/**
 * A few hundred waybills for both demo customers in every state and list, with their tracking records
 * and the wallet movements that paid, refunded and topped up for them. The movements end exactly at the
 * balances the user seed set, so the history explains each balance.
 */
export function seedOrders({ db, now }: SeedContext): void {
  const r = new SeededRandom(20260310);
  const customers = [1, 2].map((id) => ({ id, ...customerRow(db, id) }));
  const plans: Plan[] = [];

  for (const c of customers) {
    // Drawn once per customer, so all waybills they send share one name, phone and address.
    const own = person(r, c.username === '' ? 'Demo Customer' : c.username, c.cellphone);
    const other = customers.find((o) => o.id !== c.id);
    const sent = c.customertype === 1 ? 190 : 130;
    for (let i = 0; i < sent; i++) {
      // The first 30 fall within the last two days, so the early states are well filled; the rest
      // spread over 240 days.
      const ageDays = i < 30 ? r.next() * 2 : r.next() * 240;
      const toOther = other !== undefined && r.chance(0.12);
      const state = stateFor(r, ageDays);
      let payment: Plan['payment'] = c.customertype === 1 ? 'wallet' : 'online';
      // Unpaid is possible for waybills still waiting for collection and for no later state, so a
      // parcel that has moved on has been paid for.
      if (state === STATE_PLACED && r.chance(0.5)) payment = 'unpaid';
      // STATE_CANCELLED is numerically above STATE_IN_TRANSIT, so it has to be excluded by name; a
      // cancelled parcel was not measured at the hub.
      const measured = state >= STATE_IN_TRANSIT && state !== STATE_CANCELLED;
      plans.push({
        at: now - Math.round(ageDays * DAY),
        senderId: c.id,
        receiverId: toOther ? other.id : null,
        sender: own,
        receiver: toOther ? person(r, other.username, other.cellphone) : person(r),
        weightKg: r.pick([0.5, 1, 1, 2, 2.5, 3, 5, 8, 12, 20, 32]),
        sides: r.chance(0.6) ? [r.int(10, 60), r.int(10, 50), r.int(5, 40)] : [0, 0, 0],
        level: c.customertype === 1 && r.chance(0.15) ? r.int(1, 4) : 0,
        // Picked by position, not by the random stream, so the rest of the seed stays as it was.
        discount: i % 9 === 4 ? SEED_DISCOUNT : undefined,
        state,
        payment,
        difference: measured && payment !== 'unpaid' && state < STATE_DELIVERED && r.chance(0.5),
        sheinflg: r.chance(0.05) ? 1 : 0,
        memo: r.chance(0.2)
          ? r.pick(['Fragile, handle with care', 'Call before delivery', 'Leave at reception'])
          : null,
      });
    }
    const incoming = c.customertype === 1 ? 55 : 45;
    for (let i = 0; i < incoming; i++) {
      const ageDays = r.next() * 200;
      // Waybills from outside senders fill the customer's receiver list. The payment kind
      // 'outside' makes them count as paid without a wallet movement.
      plans.push({
        at: now - Math.round(ageDays * DAY),
        senderId: OUTSIDE_SENDER_ID,
        receiverId: c.id,
        sender: person(r),
        receiver: person(r, c.username, c.cellphone),
        weightKg: r.pick([0.5, 1, 2, 4, 6]),
        sides: [0, 0, 0],
        level: 0,
        discount: undefined,
        state: stateFor(r, ageDays),
        payment: 'outside',
        difference: false,
        sheinflg: r.chance(0.2) ? 1 : 0,
        memo: null,
      });
    }
  }
  // Both customers' plans are merged into time order before inserting, so ids and express numbers
  // are handed out in the order the waybills were placed.
  plans.sort((a, b) => a.at - b.at);

  const movements: Movement[] = [];
  for (const p of plans) {
    // Priced as of the placement time, not today, so anything in the quote that depends on the
    // date fits the waybill's own day.
    const q = quote({
      from: { city: p.sender.city, suburb: p.sender.suburb },
      to: { city: p.receiver.city, suburb: p.receiver.suburb },
      parcel: { weightKg: p.weightKg, lengthCm: p.sides[0], widthCm: p.sides[1], heightCm: p.sides[2] },
      insuranceLevel: p.level,
      discount: p.discount,
      codeSent: p.discount !== undefined,
      now: new Date(p.at),
    });
    const expressnumber = nextExpressNumber(db, sastDate(p.at));
    const id = insertWaybill(db, {
      expressnumber,
      customerId: p.senderId,
      receiverCustomerId: p.receiverId,
      sender: p.sender.name,
      sendtelephone: p.sender.phone,
      sendaddress: p.sender.address,
      sendcity: p.sender.city,
      sendersuburb: p.sender.suburb,
      senderpostcode: p.sender.postcode,
      sendcompany: p.sender.company,
      receiver: p.receiver.name,
      receivetelephone: p.receiver.phone,
      receiveaddress: p.receiver.address,
      receivecity: p.receiver.city,
      receivesuburb: p.receiver.suburb,
      receivepostcode: p.receiver.postcode,
      receivecompany: p.receiver.company,
      memo: p.memo,
      weightGrams: Math.round(p.weightKg * 1000),
      lengthCm: p.sides[0],
      widthCm: p.sides[1],
      heightCm: p.sides[2],
      insuranceLevel: p.level,
      couponCode: q.useDiscount ? (p.discount?.code ?? null) : null,
      quote: q,
      sheinflg: p.sheinflg,
      at: p.at,
    });
    // Runs after the insert because it reads the stored row and updates it. It writes tracking
    // records at once but only collects the money in movements.
    advanceSeeded(db, id, p, q, expressnumber, movements, now);
  }

  // Waits for the complete list, since a running balance cannot be worked out until all of a
  // customer's movements are known and sorted.
  writeMovements(db, customers, movements, now);
}

/** Lays down the waybill's history up to its planned state, and the money that moved for it. */
function advanceSeeded(
  db: Database,
  id: number,
  p: Plan,
  q: Quote,
  expressnumber: string,
  movements: Movement[],
  now: number,
): void {
  const w = waybillById(db, id);
  if (!w) throw new Error('seed: waybill vanished');
  const paidAt = p.at + 5 * 60_000;
  const where = {
    receivecity: w.receivecity,
    receivesuburb: w.receivesuburb,
    receivepostcode: w.receivepostcode,
  };
  let paid = 0;
  // An unpaid waybill keeps 0. An outside sender counts as having paid in full, though no movement
  // is added for them below.
  if (p.payment === 'wallet' || p.payment === 'online' || p.payment === 'outside') paid = q.totalCents;
  if (p.payment === 'online') {
    // Even timestamps become card payments and odd ones EFT, without a random draw. On 10,000
    // cents the fee is 350 at 3.5 percent for a card or 250 at 2.5 percent for EFT.
    const type = p.at % 2 === 0 ? 4 : 5;
    // Dated one minute before the payment so that sorting puts the money in before it goes out.
    // onlineFor marks it as removable if the wallet turns out to hold enough.
    movements.push({
      customerId: p.senderId,
      changetype: CHANGE_RECHARGE,
      amountCents: q.totalCents,
      servicefeeCents: Math.round((q.totalCents * (type === 4 ? 3.5 : 2.5)) / 100),
      rechargetype: type,
      reason: `Online payment (${type === 4 ? 'Credit card' : 'Instant EFT'})`,
      at: paidAt - 60_000,
      onlineFor: expressnumber,
    });
  }
  if (p.payment === 'wallet' || p.payment === 'online') {
    movements.push({
      customerId: p.senderId,
      changetype: CHANGE_PAYMENT,
      amountCents: -q.totalCents,
      reason: `Payment of waybill ${expressnumber}`,
      expressId: id,
      expressnumber,
      finalweightGrams: q.grams,
      ...where,
      at: paidAt,
    });
  }

  addRecord(db, id, STATE_PLACED, recordText(w, STATE_PLACED), p.at);
  let final = q.totalCents;
  let inbound: number | null = null;
  let collectedAt: number | null = null;
  let finishedAt: number | null = null;
  let t = p.at;
  // A cancelled waybill gets no steps beyond placement: the target becomes 0, the loop does not
  // run, and the cancellation is recorded after it.
  const target = p.state === STATE_CANCELLED ? STATE_PLACED : p.state;
  // Walks through the state numbers one by one, adding a record for each. For an order 96 hours
  // old with target 3, a step is 96 / 5 = 19.2 hours, giving records at 19.2, 38.4 and 57.6 hours.
  // The outer maximum keeps each time at least a second after the one before, even for very recent
  // orders.
  for (let s = 1; s <= target; s++) {
    // Steps are spread between the order time and now so that nothing lies in the future.
    t = Math.max(
      t + 1000,
      Math.min(now - (target - s + 1) * 60_000, t + Math.max(HOUR, Math.round((now - p.at) / (target + 2)))),
    );
    if (s === 1) collectedAt = t;
    if (s === STATE_IN_TRANSIT) {
      // The surplus runs from 1 to 4 kg by id: id 6 leaves remainder 2, which adds 3000 g. Without
      // a difference the hub figure equals the chargeable weight.
      inbound = p.difference ? w.chargeable_g + 1000 * (1 + (id % 4)) : w.chargeable_g;
      if (p.difference) {
        // The raised chargeable weight goes in as the parcel's weight with sides of zero, so the
        // declared sizes do not enter the price a second time. The discount is passed on if it was
        // granted at placement.
        const measured = quote({
          from: { city: w.sendcity, suburb: w.sendersuburb },
          to: { city: w.receivecity, suburb: w.receivesuburb },
          parcel: { weightKg: inbound / 1000, lengthCm: 0, widthCm: 0, heightCm: 0 },
          insuranceLevel: p.level,
          discount: q.useDiscount ? p.discount : undefined,
          codeSent: q.useDiscount,
          now: new Date(t),
        });
        // A second quote may raise the cost but not lower it, so no money is owed back after
        // measuring.
        final = Math.max(final, measured.totalCents);
      }
    }
    if (s === STATE_DELIVERED) finishedAt = t;
    addRecord(db, id, s, recordText(w, s), t, s === STATE_DELIVERED ? deliveryPhotos(id) : null);
  }
  let refund: number | null = null;
  let state = p.state;
  if (p.state === STATE_CANCELLED) {
    // Cancelled two hours after placement, or a minute before now if that comes sooner.
    t = Math.min(now - 60_000, p.at + 2 * HOUR);
    // Must be worked out before paid is reset below. An unpaid or outside waybill gets a refund of
    // 0, which is stored but adds no movement.
    refund = p.payment === 'outside' ? 0 : paid;
    if (refund > 0) {
      movements.push({
        customerId: p.senderId,
        changetype: CHANGE_REFUND,
        amountCents: refund,
        reason: `Refund of cancelled waybill ${expressnumber}`,
        expressId: id,
        expressnumber,
        ...where,
        at: t,
      });
    }
    addRecord(db, id, STATE_CANCELLED, recordText(w, STATE_CANCELLED), t);
    // The money has gone back, so the row shows nothing paid.
    paid = 0;
    state = STATE_CANCELLED;
  }
  // Cancelled waybills stay settled. For others the amounts decide: paid 9500 against a final
  // 11000 gives PAY_RECHARGE for a wallet payer and PAY_DIFFERENCE for an online one, while equal
  // amounts stay settled.
  let paystatus = PAY_SETTLED;
  if (state !== STATE_CANCELLED) {
    if (p.payment === 'unpaid') paystatus = PAY_FULL;
    // A difference owed by an account customer is taken from the wallet once it is recharged.
    else if (final > paid) paystatus = p.payment === 'wallet' ? PAY_RECHARGE : PAY_DIFFERENCE;
  }
  // Writes the end state in one update. The hub columns stay null for a waybill that did not reach
  // the hub, and the courier, chosen by id, is null until collection.
  db.prepare(
    `UPDATE waybills SET state = ?, paystatus = ?, paid_cents = ?, prepay = ?, final_cents = ?, inbound_weight_g = ?,
       inbound_volume_cm3 = ?, inbound_final_g = ?, couriercollecter = ?, collected_at = ?, finished_at = ?,
       refund_cents = ?, updated_at = ? WHERE id = ?`,
  ).run(
    state,
    paystatus,
    paid,
    p.payment === 'wallet' ? 1 : 0,
    final,
    inbound === null ? null : Math.round(p.weightKg * 1000),
    inbound === null ? null : p.sides[0] * p.sides[1] * p.sides[2],
    inbound,
    collectedAt === null ? null : (COURIERS[id % COURIERS.length] ?? null),
    collectedAt,
    finishedAt,
    refund,
    t,
    id,
  );
}

/**
 * Writes every customer's movements in time order with running balances, as the customer would have
 * kept the wallet: an account customer tops up by bank transfer or online when a payment would not be
 * covered; another customer pays from the wallet when it covers the cost instead of online. A last
 * recharge (or smaller late top-ups) makes the history end exactly at the seeded balance.
 */
function writeMovements(
  db: Database,
  customers: readonly { id: number; customertype: number; balance: number }[],
  movements: Movement[],
  now: number,
): void {
  // A separate generator, so draws made here do not disturb the plans.
  const r = new SeededRandom(77);
  movements.sort((a, b) => a.at - b.at);
  for (const c of customers) {
    const kept: Movement[] = [];
    const topUps: Movement[] = [];
    let balance = 0;
    for (const m of movements.filter((x) => x.customerId === c.id)) {
      // Drops the online top-up when the wallet already covers it, for example after a refund:
      // with 12,000 held, a top-up of 9500 is skipped and the payment that follows leaves 2500.
      if (m.onlineFor !== undefined && balance >= m.amountCents) continue;
      if (c.customertype === 1 && m.amountCents < 0 && balance + m.amountCents < 0) {
        const type = r.pick([1, 1, 4, 5, 6]);
        // Covers the shortfall plus 100,000 cents, rounded up to a multiple of 50,000. With 20,000
        // held and 50,000 to pay, 30,000 is short, 130,000 is needed and 150,000 is added. The
        // smallest possible top-up is therefore 150,000.
        const amount = Math.ceil((-(balance + m.amountCents) + 100_000) / 50_000) * 50_000;
        const topUp: Movement = {
          customerId: c.id,
          changetype: CHANGE_RECHARGE,
          amountCents: amount,
          servicefeeCents: type === 1 ? 0 : Math.round((amount * (type === 4 ? 3.5 : 2.5)) / 100),
          rechargetype: type,
          reason: type === 1 ? 'Bank transfer' : 'Online recharge',
          reference: type === 1 ? `REF${String(c.id).padStart(6, '0')}` : null,
          at: m.at - r.int(2, 48) * HOUR,
        };
        // Both lists hold the same object, so reducing it later through topUps also changes the
        // entry in kept.
        kept.push(topUp);
        topUps.push(topUp);
        balance += amount;
      }
      kept.push(m);
      balance += m.amountCents;
    }
    // Positive when the history ends with more than the seeded balance, negative when it ends with
    // less.
    let excess = balance - c.balance;
    // Ending at 40,000 with 100,000 wanted gives -60,000, which becomes a bank transfer of 60,000
    // dated two days ago.
    if (excess < 0) {
      kept.push({
        customerId: c.id,
        changetype: CHANGE_RECHARGE,
        amountCents: -excess,
        rechargetype: 1,
        reason: 'Bank transfer',
        reference: `REF${String(c.id).padStart(6, '0')}`,
        at: now - 2 * DAY,
      });
      excess = 0;
    }
    // Takes the surplus from the latest top-ups first, leaving at least 10,000 in each. With
    // 200,000 too much and top-ups of 150,000, the last falls to 10,000 and the one before it to
    // 90,000.
    for (const t of topUps.reverse()) {
      if (excess === 0) break;
      const cut = Math.min(excess, t.amountCents - 10_000);
      t.amountCents -= cut;
      excess -= cut;
    }
    // Needed again because top-ups are dated hours before the payment that called for them and the
    // last recharge was appended at the end.
    kept.sort((a, b) => a.at - b.at);
    // Normally zero. A surplus that the top-ups could not absorb is subtracted from the opening
    // balance, so the last row still lands on the seeded balance.
    let running = -excess;
    for (const m of kept) {
      running += m.amountCents;
      // running already includes this movement, so each row stores the balance after it.
      insertMovement(db, m, running, m.at);
    }
  }
}
