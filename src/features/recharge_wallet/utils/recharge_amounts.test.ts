/*
 * Pins down the amount and file rules of the recharge screens with tables of inputs and expected
 * results. The helpers take their input as arguments and return an answer, so the cases need no
 * mocks or setup and can run in any order. Amounts are text in rand, while account balances are in
 * cents, and several cases sit right at a limit.
 */
import { describe, expect, it } from 'vitest';
import {
  arrearsPrefill,
  feeCanBeAsked,
  isPngOrJpeg,
  onlineAmountProblem,
  proofAmountOnBlur,
  proofProblem,
  randFigure,
  requestedPrefill,
} from './recharge_amounts';

describe('online amount check', () => {
  // An empty amount is told apart from a malformed one, and the range is judged last. Signs and
  // exponents are refused although Number() would accept them, while "10." and ".5" count as
  // numbers. The upper limit is exclusive: 9999999999.99 passes and 10000000000 does not.
  it.each([
    { amount: '', problem: 'Please enter recharge amount' },
    { amount: '0.', problem: 'Please enter correct format' },
    { amount: '0', problem: 'Please enter correct format' },
    { amount: '.', problem: 'Please enter correct format' },
    { amount: 'abc', problem: 'Please enter correct format' },
    { amount: '-20', problem: 'Please enter correct format' },
    { amount: '1e3', problem: 'Please enter correct format' },
    { amount: '9.99', problem: 'The minimum value of recharge amount is R10' },
    { amount: '.5', problem: 'The minimum value of recharge amount is R10' },
    { amount: '10', problem: undefined },
    { amount: '10.', problem: undefined },
    { amount: '9999999999.99', problem: undefined },
    { amount: '10000000000', problem: 'The maximum value of recharge amount is R10000000000' },
    { amount: '10000000000.01', problem: 'The maximum value of recharge amount is R10000000000' },
  ])('"$amount" gives $problem', ({ amount, problem }) => {
    expect(onlineAmountProblem(amount)).toBe(problem);
  });

  // Looser than the online check: "5" is under the R10 minimum, yet its fee is still asked for.
  // Only empty, zero or unreadable text is held back.
  it.each([
    { amount: '', asked: false },
    { amount: '0', asked: false },
    { amount: 'x', asked: false },
    { amount: '5', asked: true },
    { amount: '12.3', asked: true },
  ])('the fee of "$amount" is asked for: $asked', ({ amount, asked }) => {
    expect(feeCanBeAsked(amount)).toBe(asked);
  });
});

describe('prefill of the amount', () => {
  // Only a negative balance gives a prefill, and a small debt is raised to the minimum: -1 cent
  // opens with 10.00.
  it.each([
    { balance: -2345, prefill: '23.45' },
    { balance: -15000, prefill: '150.00' },
    { balance: -500, prefill: '10.00' },
    { balance: -1, prefill: '10.00' },
    { balance: 0, prefill: undefined },
    { balance: 1200, prefill: undefined },
    { balance: undefined, prefill: undefined },
  ])('a balance of $balance cents opens with $prefill', ({ balance, prefill }) => {
    expect(arrearsPrefill(balance)).toBe(prefill);
  });

  // Surrounding spaces are tolerated and the same minimum applies, so " 5 " opens with 10.00. Zero
  // or unreadable text gives undefined, not an error.
  it.each([
    { amount: undefined, prefill: undefined },
    { amount: '23.45', prefill: '23.45' },
    { amount: ' 5 ', prefill: '10.00' },
    { amount: '120.5', prefill: '120.50' },
    { amount: '0', prefill: undefined },
    { amount: 'lots', prefill: undefined },
  ])('an amount handed over as $amount opens with $prefill', ({ amount, prefill }) => {
    expect(requestedPrefill(amount)).toBe(prefill);
  });
});

describe('figures from the server', () => {
  // A missing value shows as a bare "0" without decimals. 1.005 is stored as a double slightly
  // below that figure, so toFixed(2) alone would give 1.00; the expected 1.01 requires rounding
  // from its decimal text.
  it.each([
    { value: undefined, text: '0' },
    { value: 3.5, text: '3.50' },
    { value: 103.5, text: '103.50' },
    // Each is the nearest double of a two-decimal rand amount; read through its shortest text it stays exact.
    { value: 0.1 + 0.2, text: '0.30' },
    { value: 12777.77, text: '12777.77' },
    { value: 1.005, text: '1.01' },
  ])('$value shows as $text', ({ value, text }) => {
    expect(randFigure(value)).toBe(text);
  });
});

describe('proof of payment', () => {
  // Only text containing a dot is padded to two decimals; a whole number or an empty field is left
  // as it is.
  it.each([
    { typed: '12.5', shown: '12.50' },
    { typed: '12.', shown: '12.00' },
    { typed: '.5', shown: '0.50' },
    { typed: '12', shown: '12' },
    { typed: '', shown: '' },
  ])('"$typed" reads "$shown" once the field loses focus', ({ typed, shown }) => {
    expect(proofAmountOnBlur(typed)).toBe(shown);
  });

  // The amount is judged before the file, and 0.00 is refused although it is well formed.
  it.each([
    { amount: '', file: true, problem: 'Please enter recharge amount.' },
    { amount: '0.00', file: true, problem: 'Please enter correct format.' },
    { amount: '50', file: false, problem: 'Please upload the file in .jpeg, .jpg or .png, maximum is 5MB.' },
    { amount: '50', file: true, problem: undefined },
  ])('amount "$amount", file $file: $problem', ({ amount, file, problem }) => {
    expect(proofProblem(amount, file)).toBe(problem);
  });

  // The Blob is built without a name or type, so the answer can rest only on its bytes. An empty
  // file resolves to false rather than rejecting.
  it.each([
    { name: 'a PNG', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], ok: true },
    { name: 'a JPEG', bytes: [0xff, 0xd8, 0xff, 0xe0, 0], ok: true },
    { name: 'a PDF named .png', bytes: [0x25, 0x50, 0x44, 0x46, 0x2d], ok: false },
    { name: 'an empty file', bytes: [], ok: false },
  ])('$name is a picture: $ok', async ({ bytes, ok }) => {
    await expect(isPngOrJpeg(new Blob([new Uint8Array(bytes)]))).resolves.toBe(ok);
  });
});
