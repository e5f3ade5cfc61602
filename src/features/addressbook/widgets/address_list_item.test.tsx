import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { Address } from '../../../api/model/address/address';
import { AddressListItem } from './address_list_item';

afterEach(cleanup);

const row = (fields: Partial<Address>) => (
  <AddressListItem
    address={Address.create({
      name: 'Thandi',
      telephone: '821234567',
      address: '12 Voortrekker Road',
      ...fields,
    })}
    onEdit={() => undefined}
    onDelete={() => undefined}
  />
);

describe('an address book row', () => {
  it.each([
    {
      case: 'city and postcode',
      fields: { city: 'Ekurhuleni', postcode: '1619' },
      line: '12 Voortrekker Road, Ekurhuleni 1619',
    },
    { case: 'no city', fields: { postcode: '1619' }, line: '12 Voortrekker Road, 1619' },
    { case: 'the street alone', fields: {}, line: '12 Voortrekker Road' },
  ])('reads the street with its city and postcode below the contact ($case)', ({ fields, line }) => {
    render(row(fields));
    expect(screen.getByText(line, { exact: true })).toBeTruthy();
  });

  it('tells apart two entries for the same person on streets of one name', () => {
    render(
      <>
        {row({ city: 'Ekurhuleni', postcode: '1619' })}
        {row({ city: 'Cape Town', postcode: '8005' })}
      </>,
    );
    const lines = screen
      .getAllByRole('article')
      .map((card) => card.querySelector('button, div')?.textContent);
    expect(new Set(lines).size).toBe(2);
  });
});
