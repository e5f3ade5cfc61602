import type { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import { FormItem } from '../../../widgets/form/form_item';
import { FormType, type FormItemProps } from '../../../widgets/form/form_types';
import { emojiFilter } from './destination_items';

export interface TitledItemProps {
  /** Its hint too, unless `hint` says otherwise. */
  title: string;
  controller: TextEditingController;
  required?: boolean;
  /** The space below; the last field of a page has none. */
  bottomSpacing?: number;
}

/** A free-text field of the account pages, its title repeated as its hint; no emoji. */
export function TitledItem({
  type = FormType.inputNormal,
  title,
  hint = title,
  ...props
}: TitledItemProps & Pick<FormItemProps, 'hint' | 'onGetCode'> & { type?: FormType }) {
  return <FormItem type={type} title={title} hint={hint} inputFormatters={emojiFilter} {...props} />;
}

/** A password field, hidden behind its eye. */
export function PasswordItem(props: TitledItemProps) {
  return <TitledItem type={FormType.inputPassword} {...props} />;
}
