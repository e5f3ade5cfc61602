import { argb } from '../../res/theme';

const TITLE_COLOR = argb(0xff191919);
const REQUIRED_COLOR = argb(0xffdd1a21);

/** The title line above a form row, with a red asterisk when the row is required. */
export function FormTitle({ title, required = false }: { title?: string; required?: boolean }) {
  if (title === undefined || title === '') return null;
  return (
    <div style={{ marginBottom: 8, fontSize: 14, fontWeight: 600, lineHeight: 1.3, color: TITLE_COLOR }}>
      {title}
      {required && <span style={{ color: REQUIRED_COLOR }}>*</span>}
    </div>
  );
}
