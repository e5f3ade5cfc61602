import { boolean, defineRecord, number, record, text } from '../base/json_record';
import { Express } from './express';
import { ExpressExtend } from './express_extend';
import { recordKit } from '../base/record_kit';

const OrderdetailRecord = defineRecord({
  createtime: text,
  actchgweight: text,
  /** Rand, as decimal text. */
  totalPaid: text,
  freightcost: number,
  /** The receiver side. */
  express: record(Express.type),
  cancelandreturnflg: boolean,
  type: text,
  actweight: text,
  actvol: text,
  cancelflg: number,
  rts: text,
  /** 1: can be cancelled with a refund to the wallet. */
  newprepayflg: number,
  collecttime: text,
  /** Quoted freight in rand, as decimal text. */
  quote: text,
  sendarea: text,
  /** The sender side. */
  expressExtend: record(ExpressExtend.type),
  /** 1: can be cancelled. */
  cancelsign: number,
  paid: text,
  receiverarea: text,
  /** What a cancel and refund gives back. */
  refundAmount: number,
  couriercollecter: text,
  updatetime: text,
  insurancepremium: text,
  status: text,
  prepayflgcancel: number,
  inboundWeight: number,
  /** Cubic metres. */
  inboundTotalVolume: text,
  inboundVolumeWeight: number,
  inboundFinalWeight: number,
  /** Actual freight in rand, as decimal text. */
  cost: text,
  weight: number,
  finalWeight: number,
  /** Kilograms; over 30 the quote is not shown. */
  preFinalWeight: number,
});

/** The waybill's detail: times, measurements, fees, both sides and what may be done with it. */
export type Orderdetail = ReturnType<typeof OrderdetailRecord.fromJson>;

export const Orderdetail = recordKit(OrderdetailRecord, {
  express: Express.toText,
  expressExtend: ExpressExtend.toText,
});
