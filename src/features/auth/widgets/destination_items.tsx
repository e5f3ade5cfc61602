import { CellphoneInputFormatter } from '../../../utils/inputformatter/cellphone_input_formatter';
import { IgnoreOtherInputFormatter } from '../../../utils/inputformatter/ignore_other_input_formatter';
import type { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import { FormItem } from '../../../widgets/form/form_item';
import { FormType, type FormItemProps } from '../../../widgets/form/form_types';

/** A South African cellphone number without its leading 0. */
export const CELLPHONE_MAX_LENGTH = 9;
/** What every free-text field of the account pages takes: no emoji. */
export const emojiFilter = [new IgnoreOtherInputFormatter()];
export const cellphoneFilters = [new CellphoneInputFormatter()];

export type Destination = 'cellphone' | 'email';

/** How each kind of destination is typed; the title is its hint too. */
const DESTINATION_FIELDS = {
  cellphone: {
    type: FormType.inputPhone,
    title: 'Cellphone',
    keyboardType: 'phone',
    inputFormatters: cellphoneFilters,
    maxLength: CELLPHONE_MAX_LENGTH,
  },
  email: { type: FormType.inputNormal, title: 'Email', keyboardType: 'email', inputFormatters: emojiFilter },
} as const satisfies Record<Destination, Partial<FormItemProps>>;

interface DestinationItemProps {
  controller: TextEditingController;
  required?: boolean;
}

/** The cellphone or e-mail field of the account pages. */
export function DestinationItem({
  destination,
  controller,
  required,
}: DestinationItemProps & { destination: Destination }) {
  const field = DESTINATION_FIELDS[destination];
  return (
    <FormItem {...field} hint={field.title} required={required} controller={controller} bottomSpacing={16} />
  );
}

export function CellphoneItem(props: DestinationItemProps) {
  return <DestinationItem destination="cellphone" {...props} />;
}

export function EmailItem(props: DestinationItemProps) {
  return <DestinationItem destination="email" {...props} />;
}
