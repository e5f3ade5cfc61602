/** The two kinds of pending payment, each with the number the app uses for it. */
export type PaymentType = 'tax' | 'extra';

export const PaymentType = {
  tax: 'tax',
  /** The re-delivery fee. */
  extra: 'extra',
  values: ['tax', 'extra'],
  number: (type: PaymentType): number => (type === 'tax' ? 1 : 2),
} as const satisfies {
  tax: PaymentType;
  extra: PaymentType;
  values: readonly PaymentType[];
  number: (type: PaymentType) => number;
};
