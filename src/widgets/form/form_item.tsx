/*
 * Puts a form row together: the title above, and below it the content picked by the row's type.
 * The whole set of props is passed on, and each content component takes the ones it needs.
 */
import { useEffect } from 'react';
import styles from './form.module.css';
import { FormFileSelect } from './form_file_select';
import { FormInput } from './form_input';
import { FormOnTap } from './form_on_tap';
import { FormTitle } from './form_title';
import { FormType, type FormItemProps } from './form_types';

function Content(props: FormItemProps) {
  // FormType members are objects, so the cases match by identity: callers must pass
  // FormType.inputPhone itself, and an equal-looking copy would fall through to the default and
  // leave a row without content.
  switch (props.type) {
    case FormType.inputNormal:
    case FormType.inputPhone:
    case FormType.inputVerifyCode:
    case FormType.inputPassword:
      return <FormInput {...props} />;
    case FormType.onTap:
      return <FormOnTap {...props} />;
    case FormType.fileSelect:
      return (
        <div className={styles.fileRow}>
          <FormFileSelect {...props} />
        </div>
      );
    default:
      return null;
  }
}

/** One row of a form: an optional title, then a text input, a selection row or an upload tile. */
export function FormItem(props: FormItemProps) {
  useEffect(() => {
    console.debug('Form Item Init State');
    return () => {
      console.debug('Form Item Dispose');
    };
  }, []);

  return (
    <div
      className={styles.item}
      style={props.bottomSpacing === undefined ? undefined : { paddingBottom: props.bottomSpacing }}
    >
      <FormTitle title={props.title} required={props.required} />
      <Content {...props} />
    </div>
  );
}
