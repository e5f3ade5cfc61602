import type { ApiFactory } from '../../../api/api_factory';
import { User } from '../../../api/model/user/user';
import { VersionStatus } from '../../../api/model/version/version';
import { VersionApi } from '../../../api/version_api';
import { CacheHelper } from '../../../helpers/cache_helper';
import { UserManager } from '../../../managers/user_manager';
import { platformDeviceInfoSource } from '../../../platform/device_info/device_info';
import { DeviceUtils } from '../../../utils/device_utils';

// The checks the main page runs after its start and after every login. They are best-effort: a failure ends
// them quietly and never blocks the tabs. Their dialogs load when one is to be shown: most starts show none.
// The other areas' requests load only for a signed-in customer: a first visit asks for the version alone.

async function installedVersion(): Promise<string> {
  // Start-up reads the package information without waiting; read it here if it has not arrived yet.
  return (DeviceUtils.packageInfo ?? (await platformDeviceInfoSource().packageInfo())).version;
}

/** Pick-up alert, then the balance and unpaid prompts; nothing when signed out. */
export async function runPostLoginChecks(): Promise<void> {
  try {
    if (!UserManager.instance.isLogin) return;
    const { ApiFactory } = await import('../../../api/api_factory');
    const userData = await ApiFactory.instance.userApi.getUserInfo();
    if (!CacheHelper.cSuppliersPickUpAlert) {
      // Other customer types get neither the alert nor the unpaid check.
      if (!User.isAccountCustomer(userData.user)) return;
      const { CSuppliersPickUpDialog } =
        await import('../../../widgets/c_suppliers_pick_up_dialog/c_suppliers_pick_up_dialog');
      await CSuppliersPickUpDialog.show();
    }
    await unpaidCheck(ApiFactory.instance, userData.balance ?? 0);
  } catch (error) {
    console.debug(`post-login checks ended: ${String(error)}`);
  }
}

async function unpaidCheck(api: ApiFactory, balance: number): Promise<void> {
  try {
    const prompts = await import('../widgets/main_prompts');
    // Not waited for: when an unpaid prompt follows, it shows above this one.
    if (balance < 0) void prompts.showBalancePrompt(balance);
    const unpaid = await api.orderApi.checkUnPay();
    void prompts.showUnpaidPrompt(unpaid.taxUnpay ?? 0, unpaid.extraUnpay ?? 0);
  } catch (error) {
    console.debug(`unpaid check failed: ${String(error)}`);
  }
}

/** The update check; the post-login checks follow unless a forced update holds the app. */
export async function runVersionCheck(): Promise<void> {
  let version;
  try {
    version = await VersionApi.instance.getLatestVersion(await installedVersion());
  } catch (error) {
    console.debug(`version check failed: ${String(error)}`);
    return;
  }
  const status = version.versionStatus;
  if (status === VersionStatus.optional || status === VersionStatus.forced) {
    const { VersionDialog } = await import('../../../widgets/version_dialog/version_dialog');
    await VersionDialog.show({
      forced: status === VersionStatus.forced,
      latestVersion: version.latestVersion ?? '',
      description: version.latestVersionDesc ?? '',
    });
    // Only an optional dialog is ever popped; a forced one stays until the app is updated.
    await runPostLoginChecks();
    return;
  }
  await runPostLoginChecks();
}
