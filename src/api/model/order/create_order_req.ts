import { integer, list, number, text } from '../base/json_record';
import { DELIVERY_TYPE, ORDER_TYPE, TIMEZONE, orderRequest, type OrderRequest } from './request_json';

/** The body of a waybill creation. */
export interface CreateOrderReq {
  /** Empty text for none; always sent. */
  readonly couponNo: string;
  readonly estimateheight: number[];
  readonly estimatelength: number[];
  readonly estimatewidth: number[];
  /** 0 for none. */
  readonly insuranceLevel: number;
  /** The remark; sent only when not empty. */
  readonly memo?: string;
  readonly receiveaddress: string;
  readonly receivepostcode: string;
  readonly receiver: string;
  /** Absent: sent as null. */
  readonly receivecity?: string;
  readonly receivesuburb: string;
  readonly receivetelephone: string;
  readonly sendaddress: string;
  readonly sender: string;
  readonly sendercity?: string;
  readonly senderpostcode: string;
  readonly sendersuburb: string;
  readonly sendtelephone: string;
  readonly weight: number[];
  /** The sender's company; sent only when not empty. */
  readonly sendcompanyen?: string;
  /** The receiver's company; sent only when not empty. */
  readonly receivecompany?: string;
}

// The key order is the server's; the prefixes differ from key to key ("sendtelephone" beside
// "senderpostcode", "sendcompanyen" beside "receivecompany") and are kept exactly.
export const CreateOrderReq: OrderRequest<CreateOrderReq> = orderRequest({
  fields: {
    couponNo: text,
    deliverytype: integer,
    estimateheight: list(integer),
    estimatelength: list(integer),
    estimatewidth: list(integer),
    insuranceLevel: integer,
    memo: text,
    ordertype: integer,
    receiveaddress: text,
    receivepostcode: text,
    receiver: text,
    receivecity: text,
    receivesuburb: text,
    receivetelephone: text,
    sendaddress: text,
    sender: text,
    sendercity: text,
    senderpostcode: text,
    sendersuburb: text,
    sendtelephone: text,
    timezone: text,
    weight: list(number),
    sendcompanyen: text,
    receivecompany: text,
  },
  constants: { deliverytype: DELIVERY_TYPE, ordertype: ORDER_TYPE, timezone: TIMEZONE },
  omitWhenEmptyText: ['memo', 'sendcompanyen', 'receivecompany'],
});
