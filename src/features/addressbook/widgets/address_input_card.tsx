import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Address } from '../../../api/model/address/address';
import { AddressInputCardType } from '../../../api/model/address/address_types';
import { assetUrl } from '../../../res/theme';
import { CellphoneInputFormatter } from '../../../utils/inputformatter/cellphone_input_formatter';
import { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import { showCitySuburbBottomSheet } from '../../../widgets/bottomsheet/city_suburb/city_suburb_bottom_sheet';
import { showPostcodeBottomSheet } from '../../../widgets/bottomsheet/postcode/postcode_bottom_sheet';
import styles from './address_input_card.module.css';
import {
  ADDRESS_FIELD_MAX_LENGTH,
  AddressTextField,
  CELLPHONE_MAX_LENGTH,
  SingleLineInputFormatter,
  addressFieldFormatters,
} from './address_text_fields';

export interface AddressInputCardHandle {
  /** Fills the card with `address` (a recently used one) and reports the result. */
  updateAddress(address: Address): void;
}

export interface AddressInputCardProps {
  header: ReactNode;
  initialAddress?: Address;
  type: AddressInputCardType;
  onChanged: (address: Address) => void;
  /** Passed to the city/suburb search: true for a sender, false for a receiver. */
  isSender?: boolean;
}

/** The place picked from the address library; each part absent until picked. */
interface Place {
  city?: string;
  suburb?: string;
  postcode?: string;
}

/**
 * City and suburb are taken only as a pair: a missing or empty city, or an empty suburb, drops
 * both. The postcode is judged by itself, so city 'Cape Town' with suburb '' and postcode '8001'
 * gives just { postcode: '8001' }.
 */
function placeOf(address: Address | undefined): Place {
  if (!address) return {};
  const known = address.city !== undefined && address.city !== '' && address.suburb !== '';
  return {
    ...(known ? { city: address.city, suburb: address.suburb } : {}),
    // Kept as chosen, not only shown: editing a name must not drop a postcode the address already had.
    ...(address.postcode !== '' ? { postcode: address.postcode } : {}),
  };
}

/**
 * Both halves are needed for a text: 'Cape Town' and 'Gardens' give 'Cape Town/Gardens', while a
 * city alone gives ''. The city button shows its placeholder on that empty result.
 */
function placeText(place: Place): string {
  return place.city !== undefined && place.suburb !== undefined ? `${place.city}/${place.suburb}` : '';
}

/**
 * Shared by the name and company fields. The chains are built once at module level, so every
 * render passes the same arrays.
 */
const nameFormatters = addressFieldFormatters(ADDRESS_FIELD_MAX_LENGTH);
/**
 * Line breaks are joined before the length is checked, so a pasted address is measured in its
 * one-line form.
 */
const streetFormatters = addressFieldFormatters(ADDRESS_FIELD_MAX_LENGTH, new SingleLineInputFormatter());
/**
 * The limit of 9 applies to the text after the cellphone formatter. The +27 drawn before the field
 * is not part of the controller's text, so it is neither counted nor reported.
 */
const cellphoneFormatters = addressFieldFormatters(CELLPHONE_MAX_LENGTH, new CellphoneInputFormatter());

/** The address form of the edit and add pages: contact, street, library place and company. */
export const AddressInputCard = forwardRef<AddressInputCardHandle, AddressInputCardProps>(
  function AddressInputCard({ header, initialAddress, type, onChanged, isSender }, ref) {
    const [fields] = useState(() => ({
      name: new TextEditingController(initialAddress?.name ?? ''),
      cellphone: new TextEditingController(initialAddress?.telephone ?? ''),
      street: new TextEditingController(initialAddress?.address ?? ''),
      company: new TextEditingController(initialAddress?.company ?? ''),
    }));
    const [place, setPlaceState] = useState<Place>(() => placeOf(initialAddress));
    // Read by the handlers, which may run before React has drawn the last change.
    const placeRef = useRef(place);
    const onChangedRef = useRef(onChanged);
    useEffect(() => {
      onChangedRef.current = onChanged;
    });
    const cityButton = useRef<HTMLButtonElement>(null);
    const postcodeButton = useRef<HTMLButtonElement>(null);
    const showPostcode = AddressInputCardType.showsPostcode(type);

    const setPlace = (next: Place) => {
      placeRef.current = next;
      setPlaceState(next);
    };

    const report = () => {
      const chosen = placeRef.current;
      const address = Address.create({
        address: fields.street.text,
        city: chosen.city,
        company: fields.company.text,
        name: fields.name.text,
        postcode: chosen.postcode ?? '',
        suburb: chosen.suburb ?? '',
        telephone: fields.cellphone.text,
      });
      console.debug(`onAddressChanged: ${Address.toText(address)}`);
      onChangedRef.current(address);
    };

    // The opener learns the address it handed in as its current one.
    useEffect(() => {
      if (initialAddress) onChangedRef.current(initialAddress);
      // Only once, on creation.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useImperativeHandle(ref, () => ({
      updateAddress: (address: Address) => {
        fields.name.text = address.name;
        fields.cellphone.text = address.telephone;
        fields.street.text = address.address;
        fields.company.text = address.company ?? '';
        const known = address.city !== undefined;
        setPlace({
          ...(known ? { city: address.city, suburb: address.suburb } : {}),
          ...(address.postcode !== '' ? { postcode: address.postcode } : {}),
        });
        report();
      },
    }));

    const pickCitySuburb = async () => {
      const current = placeRef.current;
      const hit = await showCitySuburbBottomSheet({
        currentValue: placeText(current),
        ...(isSender === undefined ? {} : { isSender }),
      });
      if (hit) {
        setPlace({
          ...(hit.city !== undefined ? { city: hit.city } : {}),
          ...(hit.suburb !== undefined ? { suburb: hit.suburb } : {}),
          ...(hit.postcode !== undefined && hit.postcode !== '' ? { postcode: hit.postcode } : {}),
        });
        report();
      }
      // The on-screen keyboard stays closed; keyboard users keep their place in the form.
      cityButton.current?.focus({ preventScroll: true });
    };

    const pickPostcode = async () => {
      const current = placeRef.current;
      if (current.city === undefined || current.suburb === undefined) return;
      const hit = await showPostcodeBottomSheet({
        city: current.city,
        suburb: current.suburb,
        ...(current.postcode !== undefined ? { postcode: current.postcode } : {}),
      });
      if (hit) {
        const { postcode: _old, ...rest } = placeRef.current;
        setPlace(
          hit.postcode !== undefined && hit.postcode !== '' ? { ...rest, postcode: hit.postcode } : rest,
        );
        report();
      }
      postcodeButton.current?.focus({ preventScroll: true });
    };

    const clear = () => {
      setPlace({});
      for (const field of Object.values(fields)) field.clear();
      report();
    };

    const cityText = placeText(place);
    const canPickPostcode = place.city !== undefined && place.suburb !== undefined;

    return (
      <div className={styles.card}>
        {header}
        <div className={styles.row}>
          <AddressTextField
            className={styles.name}
            controller={fields.name}
            hint="Name"
            formatters={nameFormatters}
            onChanged={report}
            autoComplete="name"
          />
          <AddressTextField
            className={styles.cellphone}
            controller={fields.cellphone}
            hint="Cellphone"
            formatters={cellphoneFormatters}
            onChanged={report}
            inputMode="numeric"
            autoComplete="tel-national"
            prefix={
              <span className={styles.prefix} aria-hidden>
                +27
              </span>
            }
          />
        </div>
        <AddressTextField
          controller={fields.street}
          hint="Address"
          formatters={streetFormatters}
          onChanged={report}
          multiline
          autoComplete="street-address"
        />
        <button
          ref={cityButton}
          type="button"
          className={`${styles.field} ${styles.picker}`}
          aria-label={cityText === '' ? 'City/Suburb' : `City/Suburb: ${cityText}`}
          aria-haspopup="dialog"
          onClick={() => void pickCitySuburb()}
        >
          <span className={cityText === '' ? styles.placeholder : styles.value}>
            {cityText || 'City/Suburb'}
          </span>
        </button>
        {showPostcode && (
          <button
            ref={postcodeButton}
            type="button"
            className={`${styles.field} ${styles.picker}`}
            aria-label={place.postcode === undefined ? 'Post code' : `Post code: ${place.postcode}`}
            aria-haspopup="dialog"
            aria-disabled={!canPickPostcode || undefined}
            onClick={() => {
              if (canPickPostcode) {
                void pickPostcode();
                return;
              }
              // Nothing to list before a city/suburb is chosen; only the keyboard goes away.
              setTimeout(() => {
                const focused = document.activeElement;
                if (focused instanceof HTMLElement && focused.tagName !== 'BUTTON') focused.blur();
              }, 1);
            }}
          >
            <span className={place.postcode === undefined ? styles.placeholder : styles.value}>
              {place.postcode ?? 'Post code'}
            </span>
            <img src={assetUrl('assets/images/list_arrow.png')} alt="" width={5} height={9} />
          </button>
        )}
        <AddressTextField
          controller={fields.company}
          hint="Company (optional)"
          formatters={nameFormatters}
          onChanged={report}
          autoComplete="organization"
        />
        <div className={styles.actions}>
          <button type="button" className={styles.clear} onClick={clear}>
            Clear
          </button>
        </div>
      </div>
    );
  },
);
