/*
 * Lists the notes on bank transfers around a button that leads to the proof of payment page. A
 * server flag decides whether the button can be pressed. When the navigation to that page has
 * finished, both the account and the flag are invalidated, so the balance and the button are based
 * on fresh data.
 */
import { useStore } from 'jotai';
import { ReChargeUploadFlag } from '../../../api/model/recharge_wallet/recharge_upload_flag';
import { lastData, useAsyncValue } from '../../../utils/ext/async_value_ext';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { NavUtils } from '../../../utils/nav_utils';
import { Cards } from '../../../widgets/common/cards';
import { invalidateAccountProvider } from '../../account/providers/account_provider';
import {
  invalidateUploadFlagProvider,
  queryuploadrechargeflgProvider,
} from '../providers/recharge_wallet_providers';
import styles from './wallet.module.css';

/**
 * Each text doubles as the React key of its paragraph, so two equal notes would clash.
 */
const NOTES = [
  '1. Your account will be automatically updated by our system once your money is reflected in our records.',
  '2. Bank processing typically takes 0 to 2 working days.',
  '3. If you forget to fill in or enter the wrong reference number, or if the process takes more than three working days, kindly upload your proof of payment manually.',
];
/**
 * Kept out of the list because it is shown below the button; its number has to follow on from the
 * last entry above.
 */
const CASH_NOTE =
  '4. We recommend recharging via EFT. If paying in cash, please retain the ATM receipt as proof.';

/** The notes on bank transfers and "Upload", which opens the proof of payment page. */
export function WalletBankUpload() {
  // The store is used for writing, which does not subscribe this component to anything.
  const store = useStore();
  const flag = useAsyncValue(queryuploadrechargeflgProvider);
  // Enabled while the flag loads and when it could not be read: only the server's explicit 0 refuses.
  const enabled = ReChargeUploadFlag.canUpload(lastData(flag)?.data);

  // The click is reported first, so it counts even if the user uploads nothing afterwards.
  const onUpload = async () => {
    EventReportUtils.eventReport(EventReportType.rechargewalletP_banktransferT_uploadB);
    // The wait matters: invalidating before the navigation has finished would reload the values
    // too early to show what happened on that page.
    await NavUtils.toNamed('proofPayment');
    store.set(invalidateAccountProvider);
    store.set(invalidateUploadFlagProvider);
  };

  return Cards.radius12(
    <div className={styles.notes}>
      <p className={`${styles.note} ${styles.noteTitle}`}>Kindly note:</p>
      {NOTES.map((note) => (
        <p key={note} className={styles.note}>
          {note}
        </p>
      ))}
      <button
        type="button"
        className={styles.upload}
        disabled={!enabled}
        onClick={() => {
          void onUpload();
        }}
      >
        Upload
      </button>
      <p className={styles.note}>{CASH_NOTE}</p>
    </div>,
    '0 0 12px',
    { padding: 16 },
  );
}
