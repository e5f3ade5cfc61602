/*
 * Shows the terms in a bottom sheet and tells the caller when they are accepted. `terms` builds a
 * flat list of headings and paragraphs, and `UserProtocol` renders it in that order above the
 * accept button. The sheet keeps no record of the acceptance; that is left to the caller's
 * `onAccept`, which is called from the accept button alone.
 */
import { DeploymentSettings } from '../../../../res/deployment_settings';
import { useCloseRoute } from '../../../../widgets/base/close_route';
import { BaseBottomSheet } from '../../../../widgets/bottomsheet/base_bottom_sheet';
import { KitButton } from '../../../../widgets/button/buttons';
import styles from './user_protocol.module.css';

export interface UserProtocolProps {
  /** Runs after the sheet has closed on acceptance. */
  onAccept: () => void;
}

/**
 * There is no kind field: the presence of `heading` tells the two shapes apart. A third shape
 * would need its own branch in `UserProtocol`, where everything without a heading is treated as a
 * paragraph.
 */
type Block = { heading: string } | { paragraph: string };

/**
 * The list order is the reading order, and a heading belongs to the paragraphs after it by
 * position alone, so move them together. The times, rates and limits are display text that nothing
 * here calculates with; changing a figure changes what the customer reads and no behaviour. This
 * is a function because the sales address is inserted into the last paragraph.
 */
function terms(salesEmail: string): Block[] {
  return [
    { heading: 'Collection Cut-off times :' },
    { heading: 'Mon-Fri Notify 11:00 Ready by 14:00' },
    {
      paragraph:
        'Collections booked after the cut-off time are collected on the next working day. Please have the ' +
        'parcel packed and ready for at least one and a half hours from the ready time: our driver cannot ' +
        'wait more than 10 minutes at the collection point.',
    },
    { heading: 'Takealot Orders :' },
    {
      paragraph:
        'Takealot orders follow the same rules: notify us by 11:00 and have the parcel ready by 14:00, ready ' +
        'for at least one and a half hours, and expect the driver to wait no more than 10 minutes.',
    },
    { heading: 'Delivery Areas:' },
    {
      paragraph:
        'Local:  Johannesburg direct, Sandton, Randburg and Ekurhuleni (please note West Rand and Roodepoort ' +
        'rates are same as Major centres)',
    },
    { heading: 'Major Centre points:' },
    {
      paragraph:
        'Cape Town, Durban, Pretoria, Port Elizabeth, George, East London, Polokwane, Rustenburg, Nelspruit, ' +
        'Bloemfontein, Witbank, Klerksdorp and Potchefstroom',
    },
    { heading: 'Regional:' },
    {
      paragraph: 'Every other place is a regional destination; regional deliveries may take up to 7 days.',
    },
    { heading: 'Account:' },
    {
      paragraph:
        'Your account is active only while its wallet is topped up. Parcels are not processed while the ' +
        'funds in the wallet are insufficient.',
    },
    { heading: 'Pricing and Insurance:' },
    {
      paragraph:
        'We charge the greater of the actual weight and the volumetric weight. The volumetric weight is the ' +
        'length × width × height in cm divided by 4000.',
    },
    { heading: 'All parcels are covered up to R500' },
    {
      paragraph:
        'Claims are settled at the replacement price of the goods from the supplier, against proof of that price.',
    },
    {
      paragraph:
        'Parcels of a higher value can be covered by optional insurance at 5% of the declared value, added to ' +
        'the rate; the insurance fee is non-refundable.',
    },
    { paragraph: 'All claims are lodged with our sales department.' },
    { heading: 'Communication:' },
    {
      paragraph:
        'Collections, quotes and tracking are done by the customer online, in this app. Queries about your ' +
        `account go to our sales department at ${salesEmail}.`,
    },
  ];
}

/** The terms and conditions sheet with its accept button. */
export function UserProtocol({ onAccept }: UserProtocolProps) {
  const close = useCloseRoute();
  // The index can serve as the key because the list has a fixed order and length, so a block keeps
  // its position between renders. The `in` test also narrows the type, which lets each branch read
  // its own property.
  return (
    <BaseBottomSheet title="Terms&Conditions">
      {/* Focusable, so that the terms can be scrolled from the keyboard too. */}
      <div
        data-testid="terms-body"
        role="region"
        aria-label="Terms and conditions"
        tabIndex={0}
        className={styles.terms}
      >
        {terms(DeploymentSettings.salesEmail).map((block, index) =>
          'heading' in block ? (
            <h3 key={index} className={styles.heading}>
              {block.heading}
            </h3>
          ) : (
            <p key={index} className={styles.paragraph}>
              {block.paragraph}
            </p>
          ),
        )}
      </div>
      <div className={styles.actions}>
        <div className={styles.acceptRow}>
          <KitButton
            className={styles.accept}
            onPressed={() => {
              // Closing comes first, as `UserProtocolProps` promises. The caller's code then runs
              // with the close already requested, and an error thrown there cannot stop the sheet
              // from closing.
              close();
              onAccept();
            }}
          >
            <span className={styles.acceptText}>I have read and agreed to the Terms & Conditions</span>
          </KitButton>
        </div>
      </div>
    </BaseBottomSheet>
  );
}
