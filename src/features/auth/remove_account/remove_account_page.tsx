/*
 * Lets a signed-in customer delete their account with a verification code and their password.
 * Confirming checks both fields, encrypts the password and builds one set of params that every
 * later request reuses. The pre-check's answer then decides: 200 goes straight on to the removal,
 * while other answers lead through `removalReaction` to a dialog, a toast or nothing. A balance
 * answer loads the account again first, and a customer with money left can still go on to the
 * removal from that dialog.
 */
import { useState, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { DeregisterParams } from '../../../api/user_api';
import { DeregisterSourceType } from '../../../api/model/user/deregister_source_type';
import { GetCodeSourceType } from '../../../api/model/user/get_code_source_type';
import { CacheHelper } from '../../../helpers/cache_helper';
import { DeploymentSettings } from '../../../res/deployment_settings';
import { assetUrl } from '../../../res/theme';
import { CommonUtils } from '../../../utils/common_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import { NavUtils } from '../../../utils/nav_utils';
import { EncryptData } from '../../../utils/rsa_encrypt';
import { Toast } from '../../../utils/toast';
import { useDebouncedAction } from '../../../utils/use_debounced_action';
import { accountProvider, invalidateAccountProvider } from '../../account/providers/account_provider';
import { MainTab, mainTabIndexProvider } from '../../main/providers/main_tab_index_provider';
import { trackingOrderTabIndexProvider } from '../../tracking/providers/tracking_order_tab_index_provider';
import { VerifyType } from '../register/widgets/verify_type_select';
import { FieldChecks, firstFailure } from '../utils/form_checks';
import { showRequestFailure, useAccountCodeDestination } from '../utils/verification_code';
import { FormPageFrame } from '../widgets/form_page_frame';
import { PasswordItem } from '../widgets/titled_item';
import { VerificationCodeSection } from '../widgets/verification_code_section';
import styles from './remove_account_page.module.css';
import { balanceReaction, removalReaction } from './utils/removal_answer';

/**
 * Covers both ways of confirming, since the bottom bar button and Enter in the form share one
 * handler.
 */
export const CONFIRM_DEBOUNCE_MS = 500;

/** Removes the signed-in customer's account after a code, the password and the server's pre-check. */
export function RemoveAccountPage() {
  // The handlers reach the atoms through the store, so the page does not subscribe to them or
  // render again when they change.
  const store = useStore();
  // The lazy initialiser keeps one controller for as long as the page is mounted; a plain `new`
  // here would make another on each render and lose the link to the typed text.
  const [code] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const destination = useAccountCodeDestination(GetCodeSourceType.deregister);
  const { user } = destination;
  // A customer with neither destination verifies by e-mail, with an empty address.
  const byCellphone = destination.verifyType === VerifyType.cellphone;

  const _getCode = async () => {
    console.debug('注销-获取验证码');
    CommonUtils.removeFocus();
    // A failure has already been shown by `requestCode`; it passes through uncaught because the
    // code button needs the rejection to skip its countdown.
    await destination.getCode();
  };

  // Used in the event reports only.
  const receiveCodeMethod = byCellphone ? 'cellphone' : 'email';

  // Expects the loading overlay to be up already. It handles its own request failure, because the
  // refund dialog starts it with `void`, and in `_confirm` a rejection would reach a second catch
  // and be shown twice.
  const _remove = async (params: DeregisterParams) => {
    console.debug('删除用户-执行删除操作');
    try {
      await ApiFactory.instance.userApi.deregister(params);
      DialogUtils.hideLoading();
      console.debug('删除用户-提交成功');
      // Runs only after the server has accepted the removal, so a failed request leaves the cached
      // data alone.
      CacheHelper.clearAll();
      // Nothing of the removed account is left to go back to.
      void NavUtils.offAllNamed('removeAccountSuccess');
      EventReportUtils.eventReport(EventReportType.removeamountP_confirmtoremovemyaccountB, {
        is_successful: true,
        receive_code_method: receiveCodeMethod,
      });
    } catch (error) {
      showRequestFailure(error);
      EventReportUtils.eventReport(EventReportType.removeamountP_confirmtoremovemyaccountB, {
        is_successful: false,
        fail_reason: String(error),
        receive_code_method: receiveCodeMethod,
      });
    }
  };

  // The common frame of the refusal dialogs. `buttons` is spread last, so a caller can replace
  // these defaults as well as add its own buttons and actions.
  const failedDialog = (content: ReactNode, buttons: Parameters<typeof DialogUtils.showPrimaryDialog>[0]) =>
    DialogUtils.showPrimaryDialog({
      title: 'Failed',
      contentWidget: <p className={styles.dialogText}>{content}</p>,
      showTitleClose: false,
      barrierDismissible: true,
      ...buttons,
    });

  const _balanceDialog = async (params: DeregisterParams) => {
    let balance: number | undefined;
    try {
      // The order matters: a read before the invalidation could give the balance held from
      // earlier.
      store.set(invalidateAccountProvider);
      balance = (await store.get(accountProvider)).balance;
    } catch (error) {
      showRequestFailure(error);
      return;
    }
    DialogUtils.hideLoading();
    // The balance is in cents and a missing one counts as 0. For example, -1250 gives 'recharge'
    // with amount "-12.50" and arrears "12.50", 5000 gives 'refund' with "50.00", and 0 gives
    // 'nothing', which opens no dialog.
    const reaction = balanceReaction(balance);
    if (reaction.kind === 'recharge') {
      void failedDialog(
        <>
          Your balance is <span className={styles.negative}>{reaction.amount}</span>, please recharge first
        </>,
        {
          negativeText: 'Cancel',
          positiveText: 'Recharge now',
          // The text shows the signed amount, but the recharge page gets the debt as a positive
          // one.
          positiveAction: () => void NavUtils.offNamed('rechargeWallet', { amount: reaction.arrears }),
        },
      );
    } else if (reaction.kind === 'refund') {
      void failedDialog(
        <>
          We have detected that your balance is <span className={styles.highlight}>{reaction.amount}</span>.
          If you need a refund after removing your account, please contact{' '}
          <span className={styles.email}>{DeploymentSettings.supportEmail}</span>
        </>,
        {
          negativeText: 'Cancel',
          positiveText: 'Confirm Delete',
          // The overlay was hidden to show this dialog, so it is opened again for `_remove`. The
          // same params are sent, without a second pre-check.
          positiveAction: () => {
            DialogUtils.showLoading();
            void _remove(params);
          },
        },
      );
    }
  };

  const _refuse = async (answer: Parameters<typeof removalReaction>[0], params: DeregisterParams) => {
    console.debug('删除用户-展示错误弹窗');
    const reaction = removalReaction(answer);
    switch (reaction.kind) {
      // `_confirm` handles this kind before calling here; the case only completes the switch.
      case 'remove':
        return;
      case 'unfinishedWaybills':
        await failedDialog('You still have the unfinished waybill', {
          negativeText: 'Cancel',
          positiveText: 'Check my waybill',
          positiveAction: () => {
            NavUtils.back();
            // The tracking tab is selected through two atoms rather than a route: the main tab,
            // then the index inside it.
            store.set(mainTabIndexProvider, MainTab.tracking);
            store.set(trackingOrderTabIndexProvider, 0);
          },
        });
        return;
      case 'balance':
        await _balanceDialog(params);
        return;
      case 'contactSales':
        await failedDialog(
          <>
            Please contact <span className={styles.email}>{DeploymentSettings.salesEmail}</span> to remove
            your account
          </>,
          { positiveText: 'Ok' },
        );
        return;
      case 'toast':
        DialogUtils.hideLoading();
        Toast.show(reaction.text);
        return;
      // Reached for an answer that is not a whole number, or for a code with no reaction or toast
      // text, such as 1010.
      case 'nothing':
        DialogUtils.hideLoading();
    }
  };

  const _confirm = useDebouncedAction(async () => {
    CommonUtils.removeFocus();
    // The rows are checked in this order, so with both fields empty only the code's toast appears.
    // A failure returns before the overlay is opened.
    const failure = firstFailure([FieldChecks.removalCode, FieldChecks.removalPassword], {
      code: code.text,
      password: password.text,
    });
    if (failure) {
      Toast.showError(failure);
      return;
    }
    DialogUtils.showLoading();
    // Encrypting the password is inside the try too, so its failure also takes the overlay down.
    try {
      const params: DeregisterParams = {
        accountType: byCellphone ? DeregisterSourceType.cellphone : DeregisterSourceType.email,
        verificationAccount: destination.destination,
        verificationCode: code.text,
        password: await EncryptData.encryption(password.text),
      };
      const answer = await ApiFactory.instance.userApi.deregisterVerify(params);
      console.debug(`删除用户-预检: ${JSON.stringify(answer)}`);
      // The text "200" counts as well as the number, since `removalReaction` accepts both.
      if (removalReaction(answer).kind === 'remove') await _remove(params);
      else await _refuse(answer, params);
    } catch (error) {
      console.debug('删除用户-预检失败');
      // A failed pre-check sends no removal event; those come from `_remove` alone.
      showRequestFailure(error);
    }
  }, CONFIRM_DEBOUNCE_MS);

  return (
    <FormPageFrame
      title="Remove account"
      testId="remove-account-page"
      submit={{ title: 'Confirm to Remove My Account', onPressed: _confirm }}
    >
      <div className={styles.header}>
        <img className={styles.avatar} src={assetUrl('assets/images/default_avatar.png')} alt="" />
        <p className={styles.name}>{user?.name || user?.cellphone || ''}</p>
      </div>
      <VerificationCodeSection
        verifyType={destination.verifyType}
        onChooseVerifyType={destination.choose}
        controller={code}
        onGetCode={_getCode}
        codeTitle="Verification code"
      />
      <PasswordItem title="Password" controller={password} />
    </FormPageFrame>
  );
}
RemoveAccountPage.displayName = 'RemoveAccountPage';
