import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import { FormItem } from '../../../widgets/form/form_item';
import { FormType } from '../../../widgets/form/form_types';
import { TitledItem } from './titled_item';

export interface VerificationCodeSectionProps {
  /** Where the code goes now ("Cellphone", "Email", or empty for a customer with neither). */
  verifyType: string;
  onChooseVerifyType: () => void;
  /** The field of the identifier the code goes to, on the pages that ask for it. */
  destination?: ReactNode;
  controller: TextEditingController;
  /** Fails unless a code was sent, so that the button counts down only then. */
  onGetCode: () => Promise<unknown>;
  codeTitle: string;
  codeHint?: string;
  required?: boolean;
}

/** "Send verification code to", the identifier where the page asks for it, and the code with its button. */
export function VerificationCodeSection({
  verifyType,
  onChooseVerifyType,
  destination,
  controller,
  onGetCode,
  codeTitle,
  codeHint = 'Verification code',
  required,
}: VerificationCodeSectionProps) {
  return (
    <>
      <FormItem
        key="destination"
        type={FormType.onTap}
        title="Send verification code to"
        required={required}
        value={verifyType}
        onTap={onChooseVerifyType}
        bottomSpacing={16}
      />
      {destination}
      <TitledItem
        key="code"
        type={FormType.inputVerifyCode}
        title={codeTitle}
        hint={codeHint}
        required={required}
        controller={controller}
        onGetCode={onGetCode}
        bottomSpacing={16}
      />
    </>
  );
}

/** The title of a code field that names where the code went. */
export function codeTitleFor(byEmail: boolean): string {
  return byEmail ? 'Verify email address' : 'Verify cellphone number';
}
