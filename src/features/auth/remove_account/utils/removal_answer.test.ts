/*
 * Pins down how pre-check answers and balances turn into the reactions the removal page acts on.
 * Both tables call pure functions and compare whole objects, so an extra or missing field fails
 * too.
 */
import { describe, expect, it } from 'vitest';
import { balanceReaction, removalReaction } from './removal_answer';

// Besides the known codes, the rows cover input of the wrong shape: the text '1002' counts as
// 1002, while 200.5, null and an object holding 200 must never lead to a removal.
describe('removal pre-check answers', () => {
  it.each([
    { answer: 200, reaction: { kind: 'remove' } },
    { answer: 1007, reaction: { kind: 'unfinishedWaybills' } },
    { answer: 1005, reaction: { kind: 'balance' } },
    { answer: 1006, reaction: { kind: 'balance' } },
    { answer: 1008, reaction: { kind: 'contactSales' } },
    { answer: 1001, reaction: { kind: 'toast', text: 'Please complete your information first' } },
    { answer: 1002, reaction: { kind: 'toast', text: 'Password is incorrect' } },
    { answer: 1003, reaction: { kind: 'toast', text: 'Cellphone is incorrect' } },
    { answer: 1004, reaction: { kind: 'toast', text: 'Email is incorrect' } },
    { answer: 1009, reaction: { kind: 'toast', text: 'Incorrect verification code' } },
    { answer: '1002', reaction: { kind: 'toast', text: 'Password is incorrect' } },
    { answer: 1010, reaction: { kind: 'nothing' } },
    { answer: 0, reaction: { kind: 'nothing' } },
    { answer: 200.5, reaction: { kind: 'nothing' } },
    { answer: 'Removed', reaction: { kind: 'nothing' } },
    { answer: null, reaction: { kind: 'nothing' } },
    { answer: { code: 200 }, reaction: { kind: 'nothing' } },
  ])('$answer', ({ answer, reaction }) => {
    expect(removalReaction(answer)).toEqual(reaction);
  });
});

// Cents become rand with two decimals: -2550 shows as '-25.50' and is owed as '25.50'. The
// one-cent rows guard both sides of zero, where no dialog is due.
describe('balance after a 1005 or 1006 answer', () => {
  it.each([
    { cents: -2550, reaction: { kind: 'recharge', amount: '-25.50', arrears: '25.50' } },
    { cents: -1, reaction: { kind: 'recharge', amount: '-0.01', arrears: '0.01' } },
    { cents: 1, reaction: { kind: 'refund', amount: '0.01' } },
    { cents: 50000, reaction: { kind: 'refund', amount: '500.00' } },
    { cents: 0, reaction: { kind: 'nothing' } },
    { cents: undefined, reaction: { kind: 'nothing' } },
  ])('$cents cents', ({ cents, reaction }) => {
    expect(balanceReaction(cents)).toEqual(reaction);
  });
});
