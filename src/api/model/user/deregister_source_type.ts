/*
 * Fixes the two account identifiers and their wire numbers for a removal request.
 */
import { WireEnumMember } from './wire_enum';

/** The identifier that verifies an account removal, sent as "accountType". */
export class DeregisterSourceType extends WireEnumMember<'DeregisterSourceType'> {
  /**
   * Counts from 0, unlike RegisterSourceType, where cellphone is 1 and email is 2; the numbers
   * cannot be swapped between them.
   */
  static readonly cellphone = new DeregisterSourceType('cellphone', 0);
  static readonly email = new DeregisterSourceType('email', 1);

  static readonly values: readonly DeregisterSourceType[] = [
    DeregisterSourceType.cellphone,
    DeregisterSourceType.email,
  ];

  private constructor(name: string, value: number) {
    super('DeregisterSourceType', name, value);
  }
}
