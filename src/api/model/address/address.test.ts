/*
 * Exercises the address records through their public helpers: reading and writing JSON, equality
 * with hashing, text forms, and which card types show the postcode. Most Address cases start from
 * one complete sample and vary a single key, so a failure points at that key. The remaining cases
 * start from nearly empty input to show what is filled in and what stays absent.
 */
import { describe, expect, it } from 'vitest';
import { RecordParseError } from '../base/json_record';
import { Address } from './address';
import { AddressInputCardType } from './address_types';
import { CitySuburb } from './city_suburb';

/**
 * The keys stand in the record's own order, because the first test compares the key order of the
 * written JSON with this object. The inequality test also draws one case from each key.
 */
const full = {
  address: '12 Long St',
  address2: 'Unit 4',
  city: 'Cape Town',
  company: 'Acme',
  defaultaddress: 1,
  email: 'jo@example.org',
  id: 7,
  name: 'Jo',
  postcode: '8001',
  suburb: 'Gardens',
  telephone: '821234567',
};

describe('Address', () => {
  it('reads all eleven keys and writes them back in order', () => {
    const json = Address.toJson(Address.fromJson(full));
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('gives the always-present texts empty text and writes absent optionals as null', () => {
    const value = Address.fromJson({ telephone: null, id: null });
    // toEqual treats a missing key and an undefined one alike; the written form below then shows
    // each absent optional as null.
    expect(value).toEqual({ address: '', name: '', postcode: '', suburb: '', telephone: '' });
    expect(Address.toJson(value)).toEqual({
      address: '',
      address2: null,
      city: null,
      company: null,
      defaultaddress: null,
      email: null,
      id: null,
      name: '',
      postcode: '',
      suburb: '',
      telephone: '',
    });
  });

  it.each([
    ['telephone', 821234567],
    ['postcode', 8001],
    ['id', '7'],
    ['defaultaddress', true],
  ])('fails to read when "%s" has another JSON type', (key, value) => {
    // The computed key comes after the spread, so it replaces the valid sample value and leaves
    // the other ten readable.
    expect(() => Address.fromJson({ ...full, [key]: value })).toThrow(RecordParseError);
  });

  it('keeps a fractional defaultaddress as sent', () => {
    expect(Address.fromJson({ defaultaddress: 1.5 }).defaultaddress).toBe(1.5);
  });

  it('is equal by value: two reads of the same JSON match, with the same hash', () => {
    const a = Address.fromJson(full);
    const b = Address.fromJson(JSON.parse(JSON.stringify(full)));
    // Two separate objects are needed here, otherwise equals could succeed on identity alone.
    expect(a).not.toBe(b);
    expect(Address.equals(a, b)).toBe(true);
    expect(Address.hash(a)).toBe(Address.hash(b));
  });

  it.each(Object.keys(full))('is unequal once "%s" changes', (key) => {
    const a = Address.fromJson(full);
    // Numbers become 99 and texts "other", neither of which occurs in the sample. The new value
    // keeps the field's JSON type, since another type would make fromJson throw before equals is
    // reached.
    const changed = { ...full, [key]: typeof full[key as keyof typeof full] === 'number' ? 99 : 'other' };
    const b = Address.fromJson(changed);
    expect(Address.equals(a, b)).toBe(false);
    expect(Address.equals(b, a)).toBe(false);
  });

  it('tells an absent optional from an empty one', () => {
    // create fills in only the five always-present texts, so city is '' on one side and undefined
    // on the other, and equals compares with ===.
    expect(Address.equals(Address.create({ city: '' }), Address.create())).toBe(false);
  });

  it('writes its text form with every field, absent ones as null', () => {
    expect(Address.toText(Address.fromJson(full))).toBe(
      'Address{address: 12 Long St, address2: Unit 4, city: Cape Town, company: Acme, defaultaddress: 1, ' +
        'email: jo@example.org, id: 7, name: Jo, postcode: 8001, suburb: Gardens, telephone: 821234567}',
    );
    expect(Address.toText(Address.create({ name: 'Jo' }))).toBe(
      'Address{address: , address2: null, city: null, company: null, defaultaddress: null, email: null, ' +
        'id: null, name: Jo, postcode: , suburb: , telephone: }',
    );
  });

  it('withId replaces or removes the id and keeps the rest', () => {
    const a = Address.fromJson(full);
    expect(Address.withId(a, 9)).toEqual({ ...full, id: 9 });
    // Uses "in" because toEqual would also accept an id key that holds undefined; create has to
    // drop the key itself.
    expect('id' in Address.withId(a, undefined)).toBe(false);
  });
});

describe('CitySuburb', () => {
  it('reads every key as optional and writes the six keys in order', () => {
    const hit = CitySuburb.fromJson({ city: 'Durban', cityPostcodeId: 3, postcode: '4001', suburb: 'Berea' });
    expect(Object.keys(CitySuburb.toJson(hit))).toEqual([
      'city',
      'cityPostcodeId',
      'id',
      'postcode',
      'suburb',
      'text',
    ]);
    // The hit above has no id, so the writer puts null there instead of leaving the key out.
    expect(CitySuburb.toJson(hit).id).toBeNull();
    expect(() => CitySuburb.fromJson({ cityPostcodeId: '3' })).toThrow(RecordParseError);
  });

  it.each([
    [{ city: 'Durban', suburb: 'Berea' }, 'Durban/Berea'],
    [{ city: 'Durban' }, 'Durban/null'],
    [{}, 'null/null'],
  ])('shows %j as %s', (hit, shown) => {
    expect(CitySuburb.cityText(hit)).toBe(shown);
  });
});

describe('AddressInputCardType', () => {
  it.each([
    ['sender', true],
    ['receiver', true],
    ['addressBook', false],
  ] as const)('%s shows the postcode field: %s', (type, shown) => {
    expect(AddressInputCardType.showsPostcode(type)).toBe(shown);
  });
});
