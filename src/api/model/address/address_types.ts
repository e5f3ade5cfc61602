// The roles an address plays on the address screens. None of them goes to the server.

/** Which side of a waybill the address add page edits. */
export type AddressAddType = 'sender' | 'receiver';
export const AddressAddType = {
  sender: 'sender',
  receiver: 'receiver',
  values: ['sender', 'receiver'],
} as const satisfies { sender: AddressAddType; receiver: AddressAddType; values: readonly AddressAddType[] };

/** Why the address book was opened to pick an entry; absent when it is opened for plain management. */
export type AddressBookSelectType = 'sender' | 'receiver';
export const AddressBookSelectType = {
  sender: 'sender',
  receiver: 'receiver',
  values: ['sender', 'receiver'],
  is(value: unknown): value is AddressBookSelectType {
    return value === 'sender' || value === 'receiver';
  },
} as const;

/** The use of the address input card. Position matters: from the third member on the postcode is hidden. */
export type AddressInputCardType = 'sender' | 'receiver' | 'addressBook';
export const AddressInputCardType = {
  sender: 'sender',
  receiver: 'receiver',
  addressBook: 'addressBook',
  values: ['sender', 'receiver', 'addressBook'],
  showsPostcode(type: AddressInputCardType): boolean {
    return AddressInputCardType.values.indexOf(type) < 2;
  },
} as const;
