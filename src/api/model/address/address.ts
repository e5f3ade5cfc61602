import { defineRecord, type JsonObject, number, text } from '../base/json_record';

const addressShape = {
  address: text,
  address2: text,
  city: text,
  company: text,
  defaultaddress: number,
  email: text,
  id: number,
  name: text,
  postcode: text,
  suburb: text,
  telephone: text,
};
const AddressRecord = defineRecord(addressShape);

/**
 * An address book entry, or the sender or receiver of a waybill. The street, name, postcode, suburb and
 * cellphone (nine national digits) are always there, empty when the server left them out.
 */
export interface Address {
  readonly address: string;
  readonly address2?: string;
  readonly city?: string;
  readonly company?: string;
  readonly defaultaddress?: number;
  readonly email?: string;
  readonly id?: number;
  readonly name: string;
  readonly postcode: string;
  readonly suburb: string;
  readonly telephone: string;
}

type AddressKey = keyof Address;

function textOf(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

// A simple 32-bit string hash, stable across runs, so equal addresses can share a map bucket.
function hashText(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(31, h) + value.charCodeAt(i)) | 0;
  return h;
}

export const Address = {
  keys: AddressRecord.keys as readonly AddressKey[],

  /** Fills the always-present texts with empty text; absent optional fields stay absent. */
  create: (fields: Partial<Address> = {}): Address => {
    const present = Object.fromEntries(
      AddressRecord.keys.filter((key) => fields[key] !== undefined).map((key) => [key, fields[key]]),
    ) as Partial<Address>;
    return {
      ...present,
      address: fields.address ?? '',
      name: fields.name ?? '',
      postcode: fields.postcode ?? '',
      suburb: fields.suburb ?? '',
      telephone: fields.telephone ?? '',
    };
  },

  /** Throws RecordParseError when a key holds a value of another JSON type. */
  fromJson: (json: unknown): Address => Address.create(AddressRecord.fromJson(json)),

  /** All eleven keys in record order; absent optional fields as null. */
  toJson: (value: Address): JsonObject => AddressRecord.toJson(value),

  equals: (a: Address, b: Address): boolean => AddressRecord.keys.every((key) => a[key] === b[key]),

  hash: (value: Address): number =>
    AddressRecord.keys.reduce((h, key) => (Math.imul(h, 31) + hashText(textOf(value[key]))) | 0, 17),

  /** The debug form: "Address{address: …, …, telephone: …}", absent fields as "null". */
  toText: (value: Address): string =>
    `Address{${AddressRecord.keys.map((key) => `${key}: ${textOf(value[key])}`).join(', ')}}`,

  /** A copy with `id` replaced (or removed when undefined). */
  withId: (value: Address, id: number | undefined): Address => Address.create({ ...value, id }),
};
