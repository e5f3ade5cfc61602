/** An enumeration member sent to the server as a whole number; its text form is "Enum.member". */
export class WireEnumMember<E extends string> {
  constructor(
    readonly enumName: E,
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}
