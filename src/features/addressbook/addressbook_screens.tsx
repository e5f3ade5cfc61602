import { AddressBookSelectType } from '../../api/model/address/address_types';
import type { FamilyScreens } from '../../routes/screen_module';
import { AddressAddPage } from './address_add_page';
import { AddressBookPage } from './address_book_page';
import { AddressEditPage } from './address_edit_page';

export const screens: FamilyScreens<'addressBook' | 'addressEdit' | 'addressAdd'> = {
  // An address may carry any text as the role; anything but the two roles opens plain management.
  addressBook: ({ pick }) => (
    <AddressBookPage {...(AddressBookSelectType.is(pick) ? { selectType: pick } : {})} />
  ),
  addressEdit: ({ address }) => <AddressEditPage {...(address ? { address } : {})} />,
  addressAdd: ({ pick, address }) => <AddressAddPage addType={pick} {...(address ? { address } : {})} />,
};
