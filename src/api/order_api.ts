import { BaseApi } from './base_api';
import { converter } from './model/base/converter';
import { CheckUnPay } from './model/order/check_un_pay';

export const OrderPaths = {
  checkUnPay: '/express/checkUnPay',
} as const;

/** The order endpoints; nothing here handles errors. */
export class OrderApi extends BaseApi {
  /** Whether taxes or extra delivery fees are waiting to be paid. */
  checkUnPay(): Promise<CheckUnPay> {
    return this.fetchDataFromGet(converter(CheckUnPay), OrderPaths.checkUnPay);
  }
}
