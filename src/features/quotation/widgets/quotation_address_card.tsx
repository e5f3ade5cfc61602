/*
 * Lets the customer choose both ends of the route and stores them in the sender and receiver
 * atoms, from which the estimate is computed. The card renders `PlaceRow` twice, each with its own
 * setter and caption. A row opens the city and suburb sheet, keeps the hit for its own text and
 * passes it on through `onPicked`.
 */
import { useSetAtom } from 'jotai';
import { useId, useState } from 'react';
import type { CitySuburb } from '../../../api/model/address/city_suburb';
import { assetUrl } from '../../../res/theme';
import { showCitySuburbBottomSheet } from '../../../widgets/bottomsheet/city_suburb/city_suburb_bottom_sheet';
import { quotationReceiverProvider, quotationSenderProvider } from '../providers/quotation_providers';
import styles from './quotation.module.css';

function PlaceRow({
  badge,
  badgeClass,
  captionId,
  isSender,
  onPicked,
}: {
  badge: string;
  /**
   * When undefined, the badge simply gets no extra class.
   */
  badgeClass: string | undefined;
  /** The id of the caption above the row, which names it. */
  captionId: string;
  /**
   * Goes to the sheet only; which atom is set depends on `onPicked`.
   */
  isSender: boolean;
  onPicked: (hit: CitySuburb) => void;
}) {
  // Serves the row's own text. The row does not read the atom, so setting the atom elsewhere
  // leaves this text unchanged.
  const [hit, setHit] = useState<CitySuburb | undefined>(undefined);
  const pick = async () => {
    const chosen = await showCitySuburbBottomSheet({ isSender });
    // Without a choice the earlier place stays, and no new estimate is asked for.
    if (!chosen) return;
    setHit(chosen);
    // Sets the atom behind this row, which starts a new estimate once both places are known.
    onPicked(chosen);
  };
  // The caption lies outside the button and is tied to it by id; the badge letter is hidden from
  // screen readers.
  return (
    <button type="button" className={styles.place} onClick={() => void pick()} aria-describedby={captionId}>
      <span className={`${styles.badge} ${badgeClass ?? ''}`} aria-hidden="true">
        {badge}
      </span>
      {hit ? (
        <span className={styles.placeText}>{hit.text ?? ''}</span>
      ) : (
        <span className={styles.placeHint}>Please select City/Suburb</span>
      )}
      <img src={assetUrl('assets/images/ic_arrow_right.png')} alt="" width={16} height={16} />
    </button>
  );
}

/** The sending and receiving place, each chosen from the address library. */
export function QuotationAddressCard() {
  const setSender = useSetAtom(quotationSenderProvider);
  const setReceiver = useSetAtom(quotationReceiverProvider);
  // `useId` keeps the two caption ids distinct, even if the card is rendered more than once.
  const senderCaption = useId();
  const receiverCaption = useId();
  return (
    <section className={styles.card} aria-label="Route">
      <div className={styles.places}>
        <span className={styles.dash} aria-hidden="true" />
        <p id={senderCaption} className={styles.caption}>
          Sender address
        </p>
        <PlaceRow
          badge="F"
          badgeClass={styles.badgeFrom}
          captionId={senderCaption}
          isSender
          onPicked={setSender}
        />
        <p id={receiverCaption} className={styles.caption}>
          Receiver address
        </p>
        <PlaceRow
          badge="T"
          badgeClass={styles.badgeTo}
          captionId={receiverCaption}
          isSender={false}
          onPicked={setReceiver}
        />
      </div>
    </section>
  );
}
