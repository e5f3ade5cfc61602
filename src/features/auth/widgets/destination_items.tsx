import { CellphoneInputFormatter } from '../../../utils/inputformatter/cellphone_input_formatter';
import { IgnoreOtherInputFormatter } from '../../../utils/inputformatter/ignore_other_input_formatter';
import type { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import { FormItem } from '../../../widgets/form/form_item';
import { FormType } from '../../../widgets/form/form_types';

/** A South African cellphone number without its leading 0. */
export const CELLPHONE_MAX_LENGTH = 9;
/** What every free-text field of the account pages takes: no emoji. */
export const emojiFilter = [new IgnoreOtherInputFormatter()];
const cellphoneFilters = [new CellphoneInputFormatter()];

interface DestinationItemProps {
  controller: TextEditingController;
  required?: boolean;
}

/** The cellphone field of the account pages. */
export function CellphoneItem({ controller, required }: DestinationItemProps) {
  return (
    <FormItem
      type={FormType.inputPhone}
      title="Cellphone"
      hint="Cellphone"
      required={required}
      controller={controller}
      keyboardType="phone"
      inputFormatters={cellphoneFilters}
      maxLength={CELLPHONE_MAX_LENGTH}
      bottomSpacing={16}
    />
  );
}

/** The e-mail field of the account pages. */
export function EmailItem({ controller, required }: DestinationItemProps) {
  return (
    <FormItem
      type={FormType.inputNormal}
      title="Email"
      hint="Email"
      required={required}
      controller={controller}
      keyboardType="email"
      inputFormatters={emojiFilter}
      bottomSpacing={16}
    />
  );
}
