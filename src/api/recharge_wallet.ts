import { BaseApi, type LocalFile } from './base_api';
import { asJson, converter, type Converter } from './model/base/converter';
import type { Json } from './model/base/json_record';
import { ReChargeBankInfoType } from './model/recharge_wallet/recharge_bank_info_type';
import { ReChargeFeeCalculateType } from './model/recharge_wallet/recharge_fee_calculate_type';
import { ReChargePayOrderType } from './model/recharge_wallet/recharge_pay_order_type';
import { ReChargeUploadFlag } from './model/recharge_wallet/recharge_upload_flag';
import { ReqReChargePayOrderType } from './model/recharge_wallet/req_recharge_pay_order_type';
import { Utils } from '../utils/utils';

export const RechargeWalletPaths = {
  bankinfo: '/mobileapi/order/bankinfo',
  queryuploadrechargeflg: '/mobileapi/order/queryuploadrechargeflg',
  onlineReChargeFeeCalculate: '/mobileapi/order/onlineReChargeFeeCalculate',
  createPayOrder: '/user/createPayOrder',
  doPay: '/mobileapi/order/doPay',
} as const;

/** The gateway's form address arrives as a bare text payload. */
const gatewayAddress: Converter<string> = Object.assign(
  (json: Json): string => (typeof json === 'string' ? json : JSON.stringify(json)),
  { fromMessage: (message: string) => message },
);

/** The extension of a path: the part after its last dot (the whole path when it has none). */
function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** The wallet top-up endpoints: bank transfer reference and proof upload, online fee and payment order. */
export class RechargeWlletApi extends BaseApi {
  getBankinfo(): Promise<ReChargeBankInfoType> {
    return this.fetchDataFromGet(converter(ReChargeBankInfoType), RechargeWalletPaths.bankinfo);
  }

  queryuploadrechargeflg(): Promise<ReChargeUploadFlag> {
    return this.fetchDataFromGet(converter(ReChargeUploadFlag), RechargeWalletPaths.queryuploadrechargeflg);
  }

  /** `money` goes as typed; `type` is the payment method. */
  onlineReChargeFeeCalculate(
    money: string,
    type: number,
    cancelToken?: AbortSignal,
  ): Promise<ReChargeFeeCalculateType> {
    return this.fetchDataFromGet(
      converter(ReChargeFeeCalculateType),
      RechargeWalletPaths.onlineReChargeFeeCalculate,
      { money, type },
      cancelToken,
    );
  }

  createPayOrder(order: ReqReChargePayOrderType): Promise<ReChargePayOrderType> {
    return this.fetchDataFromFormData(
      converter(ReChargePayOrderType),
      ReqReChargePayOrderType.toJson(order),
      RechargeWalletPaths.createPayOrder,
    );
  }

  /** The address the payment form is posted to. */
  doPay(): Promise<string> {
    return this.fetchDataFromGet(gatewayAddress, RechargeWalletPaths.doPay);
  }

  /** Sends a proof of payment for a bank transfer of `amount` (as typed). */
  uploadRechargeImage(amount: string, file: LocalFile): Promise<Json> {
    const fields = {
      imagename: `${Utils.getUuid()}.${extensionOf(file.path)}`,
      amount,
      takealot: 0,
    };
    console.debug(`1231231231231: ${Object.values(fields).join(', ')}, `);
    return this.uploadFile(asJson, file, fields);
  }
}
