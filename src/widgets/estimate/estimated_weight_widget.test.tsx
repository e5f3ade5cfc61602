/*
 * Drives the rendered weight entry through input, blur and button clicks, and checks both the text
 * shown and the numbers reported to onChanged. Each test mounts its own widget with an initial
 * weight of 1 and reads the latest report from a list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EstimatedWeightWidget } from './estimated_weight_widget';

afterEach(cleanup);

function mount() {
  const sent: number[] = [];
  render(<EstimatedWeightWidget initialWeight={1} onChanged={(w) => sent.push(w)} />);
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Estimated weight' });
  // Replaces the whole text in one input event instead of typing key by key.
  const type = (text: string) => {
    fireEvent.input(field, { target: { value: text } });
  };
  return { sent, field, type };
}

describe('EstimatedWeightWidget', () => {
  it.each([
    { typed: '1.', sent: 1, after: '1' },
    { typed: '', sent: 1, after: '1' },
    { typed: '0', sent: 0, after: '1' },
    { typed: '12.5', sent: 12.5, after: '12.5' },
  ])('typing "$typed" sends $sent; leaving the field shows "$after"', ({ typed, sent: weight, after }) => {
    const { sent, field, type } = mount();
    // Moves the entry away from the initial weight first, so the 1 expected for an empty text has
    // to come from the change under test.
    type('5');
    type(typed);
    expect(sent.at(-1)).toBe(weight);
    fireEvent.blur(field);
    expect(field.value).toBe(after);
    // Leaving the field reports its correction too: "0" sends 0 while typing, then shows "1" and
    // sends 1.
    expect(sent.at(-1)).toBe(Number(after));
  });

  it.each([
    { typed: '101', shown: '10' },
    { typed: '1.234', shown: '1.23' },
    { typed: 'abc', shown: '' },
  ])('refuses "$typed" beyond what the field keeps', ({ typed, shown }) => {
    const { field, type } = mount();
    // Enters the text without its last character, then the full text: "10" is accepted, "101" is
    // refused, and "10" stays.
    type(typed.slice(0, -1));
    type(typed);
    expect(field.value).toBe(shown);
  });

  it('plus caps at 100 and is then disabled; minus steps a whole kilogram and is then disabled', () => {
    const { sent, field, type } = mount();
    const plus = screen.getByRole<HTMLButtonElement>('button', { name: 'Increase weight' });
    const minus = screen.getByRole<HTMLButtonElement>('button', { name: 'Decrease weight' });
    expect(minus.disabled).toBe(true);
    type('99.5');
    fireEvent.click(plus);
    expect(field.value).toBe('100');
    expect(plus.disabled).toBe(true);
    type('1.5');
    fireEvent.click(minus);
    expect(field.value).toBe('0.50');
    expect(minus.disabled).toBe(true);
    // The text reads "0.50" while the number reported is 0.5.
    expect(sent.slice(-1)).toEqual([0.5]);
  });

  it('a weight under a kilogram stays when the field is left', () => {
    const { sent, field, type } = mount();
    type('0.5');
    fireEvent.blur(field);
    expect(field.value).toBe('0.5');
    expect(sent.at(-1)).toBe(0.5);
  });
});
