/*
 * Shows the form for a bank-transfer proof and sends what was entered. The amount lives in a text
 * controller and the chosen file in a ref; both are read only when a press is acted on. Confirm
 * and Enter share one debounced call, which checks the form and hands amount and file to the
 * upload function. That function inspects the file's content, uploads it, closes the page and
 * reports the result, while a failure is reported and then passed on to the submit helper.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiFactory } from '../../api/api_factory';
import { BaseApiException } from '../../api/model/base/base_api_exception';
import { MoneySettings } from '../../res/money_settings';
import { ApiUtils, apiErrorToastText } from '../../utils/api_utils';
import { CommonUtils } from '../../utils/common_utils';
import { EventReportType, EventReportUtils } from '../../utils/event_report_utils';
import { DecimalInputFormatter } from '../../utils/inputformatter/decimal_input_formatter';
import { FilteringInputFormatter } from '../../utils/inputformatter/filtering_input_formatter';
import { IgnoreOtherInputFormatter } from '../../utils/inputformatter/ignore_other_input_formatter';
import { MaxInputFormatter } from '../../utils/inputformatter/max_input_formatter';
import { TextEditingController } from '../../utils/inputformatter/text_editing_controller';
import { editingValue } from '../../utils/inputformatter/text_input_formatter';
import { NavUtils } from '../../utils/nav_utils';
import { Toast } from '../../utils/toast';
import { SingleButtonBottomBar } from '../../widgets/bottombar/single_button_bottom_bar';
import { FormItem } from '../../widgets/form/form_item';
import { FormFileType, FormType } from '../../widgets/form/form_types';
import { KitForm } from '../../widgets/form/kit_form';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { Texts } from '../../widgets/text/texts';
import {
  isPngOrJpeg,
  MAX_RECHARGE,
  PROOF_FILE_MESSAGE,
  PROOF_MAX_FILE_SIZE,
  proofAmountOnBlur,
  proofProblem,
} from './utils/recharge_amounts';
import styles from './proof_payment_page.module.css';

/**
 * The quiet time needed before a press is acted on. Each press restarts it: two presses 300 ms
 * apart act once, 800 ms after the first.
 */
export const PROOF_CONFIRM_DEBOUNCE_MS = 500;

/**
 * Built once, outside the component, so every render hands the field the same formatter instances.
 */
const amountFormatters = [
  new DecimalInputFormatter(),
  new MaxInputFormatter(MAX_RECHARGE),
  FilteringInputFormatter.allow(/[0-9.]/),
  new IgnoreOtherInputFormatter(),
];
const fileTypes = [FormFileType.imagePng, FormFileType.imageJpg, FormFileType.imageJpeg];

/**
 * Each line also serves as its React key below, so no two may be equal.
 */
const CHECKLIST = [
  '1.Paid amount',
  '2.Bank account transferred to',
  '3.Client payment date',
  '4.Beneficiary ref number（provided on the Torvane SMS）',
];

/** Sends the proof of a bank transfer; the page stays open with its amount and file when that fails. */
async function uploadProof(amount: string, file: File): Promise<void> {
  // Only the content check and the upload are covered, so an error from closing the page is not
  // reported as a failed upload.
  try {
    // The picker goes by the file's name; what the file holds must be a picture too.
    if (!(await isPngOrJpeg(file))) throw new BaseApiException(PROOF_FILE_MESSAGE);
    await ApiFactory.instance.rechargeWalletApi.uploadRechargeImage(amount, { path: file.name, data: file });
  } catch (error) {
    // An error without a toast text is reported as its plain string form, so fail_reason is always
    // filled in.
    EventReportUtils.eventReport(EventReportType.recharegeproofofpaymentP_confirmB, {
      is_successful: false,
      fail_reason: apiErrorToastText(error) ?? String(error),
      recharge_amount: amount,
    });
    // Without this rethrow, control would run on to the lines below, closing the page and
    // reporting success for a failed upload.
    throw error;
  }
  NavUtils.back();
  EventReportUtils.eventReport(EventReportType.recharegeproofofpaymentP_confirmB, {
    is_successful: true,
    recharge_amount: amount,
  });
}

/** The proof of payment for a bank transfer: the amount paid and a photo or screenshot of the payment. */
export function ProofPaymentPage() {
  // The initializer function runs on the first render only, so the typed text lives in one
  // controller as long as the page does.
  const [controller] = useState(() => new TextEditingController());
  const focusNode = useRef<HTMLInputElement | null>(null);
  // A ref suffices because nothing this component renders depends on the file; confirm reads it
  // when it runs.
  const file = useRef<File | undefined>(undefined);

  // Listens on the input element itself, which is available once the field has filled focusNode.
  // The controller never changes, so the listener is attached once and removed at unmount.
  useEffect(() => {
    const input = focusNode.current;
    if (!input) return;
    const onBlur = () => {
      // The text is read at the moment of the blur: '12.5' becomes '12.50', while '12' has no dot
      // and stays as it is.
      controller.setValue(editingValue(proofAmountOnBlur(controller.text)));
    };
    input.addEventListener('blur', onBlur);
    return () => {
      input.removeEventListener('blur', onBlur);
    };
  }, [controller]);

  const confirm = () => {
    const amount = controller.text;
    const chosen = file.current;
    const problem = proofProblem(amount, chosen !== undefined);
    // The second test also tells TypeScript that the file exists from here on; the fallback
    // message covers the case where only that test stops the form.
    if (problem !== undefined || chosen === undefined) {
      Toast.showError(problem ?? PROOF_FILE_MESSAGE);
      return;
    }
    // Amount and file were copied into constants above, so a later edit of the form cannot change
    // what this submission sends.
    void ApiUtils.handleSubmit(() => uploadProof(amount, chosen));
  };
  // Holds the confirm function of the latest render. The debounced action is created only once and
  // would otherwise keep calling the one from the render of the first press.
  const confirmRef = useRef(confirm);
  // There is deliberately no dependency list: the ref has to be refreshed after every render.
  useEffect(() => {
    confirmRef.current = confirm;
  });
  const debounced = useRef<(() => void) | null>(null);
  // One debounced action for the page's life: a burst of taps sends once, 500 ms after the last.
  const onConfirm = () => {
    // Created at the first press and reused after that. A new debounced function for each press
    // would have its own timer, and three taps would then send three times.
    debounced.current ??= CommonUtils.debounce2(() => {
      confirmRef.current();
    }, PROOF_CONFIRM_DEBOUNCE_MS);
    debounced.current();
  };

  return (
    <GradientScaffold
      title="Proof of payment"
      bottomNavigationBar={<SingleButtonBottomBar title="Confirm" onPressed={onConfirm} />}
      body={
        // Enter in the amount field confirms, as the bottom button does.
        <KitForm onSubmit={onConfirm} contents>
          <div className={styles.body}>
            <h2 className={styles.heading}>
              {Texts.largest('Upload proof of payment', { fontWeight: 600 })}
            </h2>
            <p className={styles.text}>
              If you forget to fill a wrong Ref. No. or process more than 3 working days,please upload proof
              of payment PDF/Photo
            </p>
            <FormItem
              type={FormType.inputNormal}
              title="Recharge amount"
              keyboardType="decimal"
              controller={controller}
              focusNode={focusNode}
              inputFormatters={amountFormatters}
              bottomSpacing={12}
            />
            <FormItem
              type={FormType.fileSelect}
              title="Upload proof of payment here:"
              fileTypes={fileTypes}
              maxFileCount={1}
              maxFileSize={PROOF_MAX_FILE_SIZE}
              fileErrorMessage={PROOF_FILE_MESSAGE}
              bottomSpacing={12}
              onFilesChanged={(files) => {
                console.debug(`选取的图片: [${files.map((f) => f.name).join(', ')}]`);
                // An emptied selection gives undefined here, which makes confirm ask for a file
                // again.
                file.current = files[0];
              }}
            />
            <p className={styles.muted}>
              Please note that when you upload the proof of payment, kindly insure that the screenshot or
              photo contains the following information:
            </p>
            <ul className={styles.checklist}>
              {CHECKLIST.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
            <p className={styles.strong}>Notes:</p>
            <p className={styles.muted}>
              Please note that an SMS proof of payment will not be accepted. Please see example of acceptable
              forms of payment confirmation.
            </p>
            <button
              type="button"
              className={styles.example}
              onClick={() => {
                // The address is read at the click, not at render. The web page opens on top, so
                // the amount and file are still there on return.
                void NavUtils.toNamed('webPage', {
                  title: 'Example',
                  url: MoneySettings.proofOfPaymentExampleUrl,
                });
              }}
            >
              See example below
            </button>
          </div>
        </KitForm>
      }
    />
  );
}
ProofPaymentPage.displayName = 'ProofPaymentPage';
