// The field checks of the login and password pages, as data: each page lists the rows it applies, in the
// order its toasts speak, and the first row that fails gives the toast.

import { ApiUtils } from '../../../utils/api_utils';
import { EncryptData } from '../../../utils/rsa_encrypt';
import { Toast } from '../../../utils/toast';
import { Utils } from '../../../utils/utils';

export type FieldRule = 'cellphone' | 'email' | 'filled' | 'encryptable';

export interface FieldCheck {
  /** The key of the form values the rule reads. */
  readonly field: string;
  readonly rule: FieldRule;
  /** The toast when the rule fails. */
  readonly message: string;
}

const RULES: Readonly<Record<FieldRule, (value: string) => boolean>> = {
  cellphone: (value) => Utils.validatePhone(value),
  email: (value) => Utils.validateEmail(value),
  filled: (value) => value !== '',
  // Said in the form's words: encryption could only fail on it without a request.
  encryptable: (value) => EncryptData.fits(value),
};

export const PASSWORD_TOO_LONG = 'The password is too long.';

/** Every check of the pages, by name. The login page's cellphone text ends with a full stop; the others' not. */
export const FieldChecks = {
  cellphone: { field: 'cellphone', rule: 'cellphone', message: 'Wrong Tele format' },
  email: { field: 'email', rule: 'email', message: 'Wrong Email format.' },
  code: { field: 'code', rule: 'filled', message: 'Please enter the correct verification code.' },
  username: { field: 'username', rule: 'filled', message: 'Please enter username.' },
  oldPassword: { field: 'oldPassword', rule: 'filled', message: 'Please enter original password.' },
  newPassword: { field: 'newPassword', rule: 'filled', message: 'Please enter new password.' },
  loginCellphone: { field: 'cellphone', rule: 'cellphone', message: 'Wrong Tele format.' },
  loginPassword: { field: 'password', rule: 'filled', message: 'Please enter password.' },
  loginPasswordFits: { field: 'password', rule: 'encryptable', message: PASSWORD_TOO_LONG },
  removalCode: { field: 'code', rule: 'filled', message: 'Please fill in the verification code.' },
  removalPassword: { field: 'password', rule: 'filled', message: 'Please fill in the password.' },
} as const satisfies Record<string, FieldCheck>;

/** The check of the identifier a code goes to: the e-mail address or the cellphone number. */
export function destinationCheck(byEmail: boolean): FieldCheck {
  return byEmail ? FieldChecks.email : FieldChecks.cellphone;
}

/** The message of the first check that fails; a field absent from `values` counts as empty. */
export function firstFailure(
  checks: readonly FieldCheck[],
  values: Readonly<Record<string, string>>,
): string | undefined {
  return checks.find((check) => !RULES[check.rule](values[check.field] ?? ''))?.message;
}

/** Sends a form under the loading overlay, unless a check failed: then its toast, and nothing is sent. */
export async function submitChecked(
  failure: string | undefined,
  send: () => Promise<unknown>,
): Promise<void> {
  if (failure) {
    Toast.showError(failure);
    return;
  }
  await ApiUtils.handleSubmit(send);
}
