// One instance of each endpoint group, made on first use and kept for the process.

import { CommonApi } from './common_api';
import { CouponApi } from './coupon_api';
import { UserApi } from './user_api';
import { VersionApi } from './version_api';
import { OrderApi } from './order_api';
import { PaymentApi } from './payment_api';
import { AddressApi } from './address_api';
import { TrackingApi } from './tracking_api';
import { RechargeWlletApi } from './recharge_wallet';
import { InvoiceApi } from './invoice_api';
import { TransactionHistoryApi } from './transaction_history_api';

/**
 * Except for `versionApi`, the getters share one pattern: `??=` constructs the group on the first
 * read and stores it, and later reads return that same object.
 */
export class ApiFactory {
  /**
   * Created when the module loads, which is cheap because no endpoint group is constructed until
   * its getter is read. The constructor is not private, so a second factory would build and keep
   * its own groups.
   */
  static readonly instance = new ApiFactory();

  private _userApi: UserApi | undefined;
  private _commonApi: CommonApi | undefined;

  get userApi(): UserApi {
    return (this._userApi ??= new UserApi());
  }

  get commonApi(): CommonApi {
    return (this._commonApi ??= new CommonApi());
  }

  /**
   * Has no field here because VersionApi holds its own instance; even separate factories would
   * hand out the same one.
   */
  get versionApi(): VersionApi {
    return VersionApi.instance;
  }

  private _orderApi: OrderApi | undefined;
  get orderApi(): OrderApi {
    return (this._orderApi ??= new OrderApi());
  }

  private _couponApi: CouponApi | undefined;
  get couponApi(): CouponApi {
    return (this._couponApi ??= new CouponApi());
  }

  private _addressApi: AddressApi | undefined;
  get addressApi(): AddressApi {
    // Built without a client, so BaseApi's default applies: it asks DioFactory for the client at
    // each request, and the kept object never holds on to one.
    return (this._addressApi ??= new AddressApi());
  }

  private _trackingApi: TrackingApi | undefined;
  get trackingApi(): TrackingApi {
    return (this._trackingApi ??= new TrackingApi());
  }

  private _rechargeWalletApi: RechargeWlletApi | undefined;
  get rechargeWalletApi(): RechargeWlletApi {
    return (this._rechargeWalletApi ??= new RechargeWlletApi());
  }

  private _invoiceApi: InvoiceApi | undefined;
  get invoiceApi(): InvoiceApi {
    return (this._invoiceApi ??= new InvoiceApi());
  }

  private _transactionHistoryApi: TransactionHistoryApi | undefined;
  get transactionHistoryApi(): TransactionHistoryApi {
    return (this._transactionHistoryApi ??= new TransactionHistoryApi());
  }

  private _paymentApi: PaymentApi | undefined;
  get paymentApi(): PaymentApi {
    return (this._paymentApi ??= new PaymentApi());
  }
}
