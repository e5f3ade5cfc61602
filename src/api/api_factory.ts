// One instance of each endpoint group, made on first use and kept for the process.

import { CommonApi } from './common_api';
import { CouponApi } from './coupon_api';
import { UserApi } from './user_api';
import { VersionApi } from './version_api';
import { OrderApi } from './order_api';
import { AddressApi } from './address_api';

export class ApiFactory {
  static readonly instance = new ApiFactory();

  private _userApi: UserApi | undefined;
  private _commonApi: CommonApi | undefined;

  get userApi(): UserApi {
    return (this._userApi ??= new UserApi());
  }

  get commonApi(): CommonApi {
    return (this._commonApi ??= new CommonApi());
  }

  private _versionApi: VersionApi | undefined;
  get versionApi(): VersionApi {
    return (this._versionApi ??= new VersionApi());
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
    return (this._addressApi ??= new AddressApi());
  }
}
