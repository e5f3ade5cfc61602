import { BaseApi } from './base_api';
import { converter } from './model/base/converter';
import { CheckUnPay } from './model/order/check_un_pay';
import { CheckDiscountReq } from './model/order/check_discount_req';
import { CouponListReq } from './model/order/coupon_list_req';
import { CreateOrder } from './model/order/create_order';
import { CreateOrderReq } from './model/order/create_order_req';
import { EstimateCost } from './model/order/estimate_cost';
import { EstimateCostReq } from './model/order/estimate_cost_req';
import { InsurancePrice } from './model/order/insurance_price';
import { OrderCoupon } from './model/order/order_coupon';
import { OrderDiscount } from './model/order/order_discount';

export const OrderPaths = {
  estimateCost: '/mobileapi/order/estimatecost',
  createOrder: '/mobileapi/order/create',
  checkDiscount: '/mobileapi/order/checkDiscount',
  couponList: '/mobileapi/order/couponList',
  insurancePriceList: '/mobileapi/order/insurancePriceList',
  checkUnPay: '/express/checkUnPay',
} as const;

/**
 * Sent with a waybill creation: one key per placement attempt, so that a repeated request (a retry after a
 * time-out whose first request did arrive) makes no second waybill. A server that does not know it ignores it.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** The order endpoints; nothing here handles errors. */
export class OrderApi extends BaseApi {
  /** The server's price of an order. */
  estimateCost(req: EstimateCostReq, cancelToken?: AbortSignal): Promise<EstimateCost> {
    return this.fetchDataFromPost(
      converter(EstimateCost),
      EstimateCostReq.toJson(req),
      OrderPaths.estimateCost,
      cancelToken,
    );
  }

  /** Makes the waybill; normally one element. `attemptKey` identifies this placement across retries. */
  createOrder(req: CreateOrderReq, attemptKey?: string): Promise<CreateOrder[]> {
    return this.fetchListFromPost(
      converter(CreateOrder),
      CreateOrderReq.toJson(req),
      OrderPaths.createOrder,
      attemptKey === undefined ? undefined : { [IDEMPOTENCY_KEY_HEADER]: attemptKey },
    );
  }

  /** A code that does not apply fails with the server's reason. */
  checkDiscount(req: CheckDiscountReq): Promise<OrderDiscount> {
    return this.fetchDataFromPost(
      converter(OrderDiscount),
      CheckDiscountReq.toJson(req),
      OrderPaths.checkDiscount,
    );
  }

  /** The vouchers that fit the order; empty when none does. */
  getCouponList(req: CouponListReq): Promise<OrderCoupon[]> {
    return this.fetchListFromPost(converter(OrderCoupon), CouponListReq.toJson(req), OrderPaths.couponList);
  }

  /** The insurance levels in the server's order. */
  getInsurancePriceList(): Promise<InsurancePrice[]> {
    return this.fetchListFromGet(converter(InsurancePrice), OrderPaths.insurancePriceList);
  }

  /** Whether taxes or extra delivery fees are waiting to be paid. */
  checkUnPay(): Promise<CheckUnPay> {
    return this.fetchDataFromGet(converter(CheckUnPay), OrderPaths.checkUnPay);
  }
}
