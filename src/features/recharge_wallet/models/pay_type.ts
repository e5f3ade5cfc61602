/** One online payment method; the fee texts are labels only (the server calculates the fee charged). */
export interface PayType {
  name: string;
  processFee: string;
  time: string;
  type: number;
}

export interface PayTypeGroup {
  heading: string;
  options: readonly PayType[];
}

export const CREDIT_CARD = 4;

export const PAY_TYPE_GROUPS: readonly PayTypeGroup[] = [
  {
    heading: 'Peach Payment',
    options: [
      { name: 'Credit card', processFee: '3.5%', time: 'Immediate', type: CREDIT_CARD },
      { name: 'Instant EFT', processFee: '2.5%', time: '0-6 hours', type: 5 },
    ],
  },
  { heading: 'Pay@', options: [{ name: 'Pay@', processFee: '2.5%', time: 'Immediate', type: 6 }] },
];
