import { WireEnumMember } from '../user/wire_enum';

/** Which of the customer's waybill lists is meant; sent as "type". */
export class TrackingOrderType extends WireEnumMember<'TrackingOrderType'> {
  /** Waybills the customer sends. */
  static readonly shipper = new TrackingOrderType('shipper', 1);
  /** Waybills addressed to the customer. */
  static readonly receiver = new TrackingOrderType('receiver', 2);
  /** Waybills that still have to be paid. */
  static readonly unpaid = new TrackingOrderType('unpaid', 3);

  static readonly values: readonly TrackingOrderType[] = [
    TrackingOrderType.shipper,
    TrackingOrderType.receiver,
    TrackingOrderType.unpaid,
  ];

  /** The member by its name ("shipper", "receiver", "unpaid"), e.g. from an address. */
  static byName(name: string | undefined): TrackingOrderType | undefined {
    return TrackingOrderType.values.find((type) => type.name === name);
  }

  private constructor(name: string, value: number) {
    super('TrackingOrderType', name, value);
  }
}
