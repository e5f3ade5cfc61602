import type { RefObject } from 'react';
import type { TextEditingController } from '../../utils/inputformatter/text_editing_controller';
import type { TextInputFormatter } from '../../utils/inputformatter/text_input_formatter';

/** The content of a form row. */
export const FormType = {
  inputNormal: { value: 1, label: 'InputNormal' },
  inputPhone: { value: 2, label: 'InputPhone' },
  inputVerifyCode: { value: 3, label: 'InputVerifyCode' },
  inputPassword: { value: 4, label: 'InputPassword' },
  onTap: { value: 5, label: 'OnTap' },
  fileSelect: { value: 6, label: 'FileSelect' },
} as const;
export type FormType = (typeof FormType)[keyof typeof FormType];

/** File types an upload tile may take, by their exact MIME type. */
export const FormFileType = {
  imagePng: { value: 1, mimeType: 'image/png' },
  imageJpg: { value: 2, mimeType: 'image/jpg' },
  imageJpeg: { value: 3, mimeType: 'image/jpeg' },
} as const;
export type FormFileType = (typeof FormFileType)[keyof typeof FormFileType];

/** The keyboard a text input asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email';

/** Everything a form row may be given; each content takes its own few (see `FormItem`). */
export interface FormItemProps {
  type: FormType;
  required?: boolean;
  title?: string;
  value?: string;
  hint?: string;
  backgroundColor?: string;
  bottomSpacing?: number;
  controller?: TextEditingController;
  focusNode?: RefObject<HTMLInputElement | null>;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  onChanged?: (text: string) => void;
  /** The keyboard's Enter (or its "go" key) in a text input: the form's own submit. */
  onSubmitted?: () => void;
  /** Asks the server for a verification code; the countdown starts only when it succeeds. */
  onGetCode?: () => Promise<unknown>;
  onTap?: () => unknown;
  /** Allowed file types; empty or absent: any. */
  fileTypes?: readonly FormFileType[];
  maxFileCount?: number;
  /** The largest file in bytes; 0 or less: no limit. */
  maxFileSize?: number;
  /** Toast for a file that is refused. */
  fileErrorMessage?: string;
  onFilesChanged?: (files: File[]) => void;
}
