import type { SeedContext } from '../../core/area.ts';
import { SEED_ACCOUNT_CUSTOMER_ID, SEED_OTHER_CUSTOMER_ID } from '../user/seed.ts';
import { LIBRARY } from './library_data.ts';
import { insertAddressSql } from './repository.ts';

const DAY = 24 * 60 * 60 * 1000;

/** An address in the order of ADDRESS_COLUMNS. */
type Entry = [
  name: string,
  telephone: string,
  city: string,
  suburb: string,
  postcode: string,
  address: string,
  company: string,
];

const BOOKS: Record<number, Entry[]> = {
  [SEED_ACCOUNT_CUSTOMER_ID]: [
    [
      'Thandi Mokoena',
      '821234567',
      'Ekurhuleni',
      'Kempton Park',
      '1619',
      '12 Voortrekker Road',
      'Mokoena Traders',
    ],
    ['Pieter van der Merwe', '834567812', 'Cape Town', 'Sea Point', '8005', '45 Main Road', ''],
    ['Ayanda Dlamini', '765432198', 'Durban', 'Umhlanga', '4319', '8 Lighthouse Road', 'Dlamini Designs'],
    ['Lerato Khumalo', '712223344', 'Pretoria', 'Hatfield', '0083', '1103 Burnett Street', ''],
    ['Sipho Ndlovu', '798887766', 'Kimberley', 'Kimberley Central', '8301', '3 Du Toitspan Road', ''],
    [
      'Naledi Molefe',
      '823339911',
      'Johannesburg',
      'Braamfontein',
      '2001',
      '30 Jorissen Street',
      'Molefe & Co',
    ],
  ],
  [SEED_OTHER_CUSTOMER_ID]: [
    ['Johan Botha', '831234567', 'Sandton', 'Rivonia', '2128', '22 Rivonia Boulevard', ''],
    ['Fatima Patel', '845551234', 'Port Elizabeth', 'Walmer', '6070', '17 Heugh Road', 'Patel Imports'],
  ],
};

export function seedAddress({ db, now }: SeedContext): void {
  const place = db.prepare(
    'INSERT INTO address_library (city, suburb, postcode, pickup) VALUES (?, ?, ?, ?)',
  );
  for (const [city, pickup, suburbs] of LIBRARY) {
    for (const [suburb, postcode] of suburbs) place.run(city, suburb, postcode, pickup ? 1 : 0);
  }
  const entry = db.prepare(insertAddressSql('address_book', ['defaultaddress', 'created_at', 'updated_at']));
  const recent = db.prepare(insertAddressSql('recent_addresses', ['used_at']));
  for (const [customer, entries] of Object.entries(BOOKS)) {
    entries.forEach((e, i) => {
      const at = now - (entries.length - i) * 3 * DAY;
      entry.run(Number(customer), ...e, i === 0 ? 1 : 0, at, at);
      if (i < 3) recent.run(Number(customer), ...e, now - i * DAY);
    });
  }
}
