/*
 * Holds fixed information pages as ready-made HTML, keyed by file name, and draws delivery
 * pictures as SVG text. The page bodies are built once, when the module loads, so readers share
 * the same objects and should not alter them. A picture is built anew on each call from its two
 * numbers alone, with no stored file or randomness, so equal arguments give identical text. Both
 * pass through the same html tag, but pages keep the SafeHtml wrapper while the picture leaves as
 * a plain string.
 */
import { html, type SafeHtml } from './html.ts';

// The information pages the app opens under "/customer_app/", and the page the recharge return address
// names (the app stops before loading it; a plain browser shows it).
const RECHARGE_RETURN = {
  title: 'Recharge received',
  body: html`<div class="card">
    <p class="ok">Your payment was received and your wallet has been credited.</p>
    <p>You may close this page.</p>
  </div>`,
};

/**
 * The key is the full file name, extension included, and a name that is not listed gives undefined
 * at run time even though the Record type does not say so. Figures in the texts are plain literals
 * that nothing here ties to the pricing code, so a changed rule must be edited here too. For
 * example, 40 × 30 × 20 cm gives 24000 / 4000 = 6 under the volumetric rule. The R500 limit
 * appears in both the restricted items and the conditions, and the two must agree. Both recharge
 * keys point to one object, so an edit to it changes both pages.
 */
export const STATIC_PAGES: Record<string, { title: string; body: SafeHtml }> = {
  'proof_of_payment.html': {
    title: 'Example of a proof of payment',
    body: html`<div class="card">
        <p>
          A proof of payment is a screenshot or photo of the confirmation your bank gives after a transfer. It
          must show:
        </p>
        <ol>
          <li>the paid amount;</li>
          <li>the bank account the money was transferred to;</li>
          <li>the date of the payment;</li>
          <li>your beneficiary reference number (sent to you by SMS and shown on the Bank transfer tab).</li>
        </ol>
        <p>An SMS notification alone is not accepted.</p>
      </div>
      <div class="card">
        <h2>Example</h2>
        <div class="row"><span>Payment date</span><span>2026-03-02 10:15</span></div>
        <div class="row"><span>Amount</span><span>R 500.00</span></div>
        <div class="row">
          <span>Beneficiary account</span><span>Courier (Pty) Ltd, account ending 4471</span>
        </div>
        <div class="row"><span>Beneficiary reference</span><span>REF000001</span></div>
        <div class="row"><span>Status</span><span class="ok">Successful</span></div>
      </div>`,
  },
  'prohibited_item.html': {
    title: 'Prohibited Items',
    body: html`<div class="card">
      <p>We do not accept these items for carriage under any circumstances:</p>
      <ul>
        <li>Explosives, fireworks, ammunition and firearms</li>
        <li>Flammable liquids and gases, including aerosols and lighter fluid</li>
        <li>Illegal drugs and narcotics</li>
        <li>Cash, bank cards, negotiable instruments and precious metals</li>
        <li>Live animals and animal remains</li>
        <li>Human remains and medical waste</li>
        <li>Radioactive, toxic, corrosive or infectious substances</li>
        <li>Counterfeit goods and anything whose carriage breaks the law</li>
      </ul>
    </div>`,
  },
  'restricted_item.html': {
    title: 'Restricted Items',
    body: html`<div class="card">
      <p>These items are carried only when packed as described and declared when the order is placed:</p>
      <ul>
        <li>
          Lithium batteries: only inside the device they power, switched off and protected from crushing
        </li>
        <li>Perfume and nail polish: small quantities, sealed and wrapped in absorbent material</li>
        <li>Glass, ceramics and artwork: double-boxed with at least 5 cm of padding on every side</li>
        <li>Perishable food: sealed, non-refrigerated, and only on local routes</li>
        <li>Medicines: in original packaging with the prescription where one is needed</li>
        <li>Items worth more than R500: carried at the customer's risk unless insurance is taken</li>
      </ul>
    </div>`,
  },
  'condition_of_carriage.html': {
    title: 'Conditions of Carriage',
    body: html`<div class="card">
      <h2>1. The parcel</h2>
      <p>
        The sender packs each parcel so that it survives ordinary handling, labels it with the waybill number
        and declares its true contents. We may open and inspect any parcel.
      </p>
      <h2>2. Weight and price</h2>
      <p>
        We charge the greater of the actual weight and the volumetric weight (length × width × height in cm
        divided by 4000). When the weight or size measured at our hub is greater than declared, the difference
        is charged.
      </p>
      <h2>3. Collection and delivery</h2>
      <p>
        Parcels must be ready for collection at least one and a half hours before the collection window
        closes; a driver waits at most 10 minutes. Local deliveries usually take one working day, major
        centres two to three, regional areas up to seven.
      </p>
      <h2>4. Liability</h2>
      <p>
        Every parcel is covered up to R500. Higher values are covered only with the optional insurance, at 5%
        of the declared value. Claims are settled at the replacement price from the supplier and must be
        lodged with our sales department.
      </p>
      <h2>5. Payment</h2>
      <p>
        Account customers pay from their prepaid wallet; parcels are not processed while the wallet cannot
        cover them. Other customers pay each waybill online before collection.
      </p>
    </div>`,
  },
  'recharge_success.html': RECHARGE_RETURN,
  // The app's default recharge return address; the browser build loads it before it can recognise it.
  'recharge_return.html': RECHARGE_RETURN,
};

/**
 * The length of this list is the modulus in deliveryPhoto, so adding or removing a colour also
 * changes the doors drawn for existing waybills.
 */
const DOORS = ['#8d6e63', '#546e7a', '#6d4c41', '#455a64'];

/** A drawn stand-in for a courier's photo: a parcel at a door, numbered by waybill id and photo. */
export function deliveryPhoto(expressId: number, n: number): string {
  // Adding n gives consecutive photos of one waybill different doors: for waybill 7, photo 1 gives
  // 8 % 4 = 0, the first colour, and photo 2 gives 9 % 4 = 1, the second. The fallback covers an
  // index outside the list, as a negative or fractional number would produce.
  const door = DOORS[(expressId + n) % DOORS.length] ?? '#8d6e63';
  // Later shapes paint over earlier ones, so the parcel must come after the door and the ground.
  // The door ends at 60 + 440 = 500, where the ground starts, and the parcel reaches 530, so it
  // seems to stand in front. The tape keeps 90 units from the parcel's left edge, (200 - 20) / 2,
  // which centres it: 300 and 390 for photo 1, 180 and 270 for the others. Move both together.
  return html`<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
    <rect width="800" height="600" fill="#e8e2d8" />
    <rect x="250" y="60" width="300" height="440" fill="${door}" />
    <circle cx="510" cy="290" r="12" fill="#d7b46a" />
    <rect y="500" width="800" height="100" fill="#9e9e9e" />
    <rect x="${n === 1 ? 300 : 180}" y="380" width="200" height="150" fill="#c8a165" />
    <rect x="${n === 1 ? 390 : 270}" y="380" width="20" height="150" fill="#a67c3d" />
    <text x="400" y="585" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#fff">
      Proof of delivery ${expressId}-${n}
    </text>
  </svg>`.text;
}
