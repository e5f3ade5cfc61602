import { v1, v4, v5 } from 'uuid';

// An optional sign and digits; white space around is ignored.
const WHOLE_NUMBER = /^\s*([+-]?\d+)\s*$/;
// \w spelt out: ASCII letters, digits and the underscore only.
const EMAIL =
  /^[A-Za-z0-9_]+([-+.][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*$/;
const URL_NAMESPACE = v5.URL;

/** Input checks and identifiers shared by the screens. */
export class Utils {
  /** The value of a whole-number text, or undefined when the text is none. */
  static parseWholeNumber(text: string): bigint | undefined {
    const match = WHOLE_NUMBER.exec(text);
    return match?.[1] === undefined ? undefined : BigInt(match[1]);
  }

  /** A national cellphone number: exactly nine characters forming a whole number. */
  static validatePhone(text: string | null | undefined): boolean {
    return text != null && text.length === 9 && Utils.parseWholeNumber(text) !== undefined;
  }

  static validateEmail(text: string | null | undefined): boolean {
    return text != null && text !== '' && EMAIL.test(text);
  }

  static getUuidV1(): string {
    return v1();
  }

  static getUuidV4(): string {
    return v4();
  }

  /** The name-based (SHA-1) UUID of `name` in the URL namespace, each UTF-16 code unit taken as one byte. */
  static getUuidV5(name: string): string {
    const bytes = new Uint8Array(name.length);
    for (let i = 0; i < name.length; i++) bytes[i] = name.charCodeAt(i) & 0xff;
    return v5(bytes, URL_NAMESPACE);
  }

  /** A fresh identifier for naming uploaded files. */
  static getUuid(): string {
    return Utils.getUuidV5(Utils.getUuidV1() + Utils.getUuidV4());
  }
}
