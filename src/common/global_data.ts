/*
 * Runs the start-up steps of the process in order: it opens the preferences store, then loads the
 * session and the package information side by side. The session is read through the preferences
 * store, so that step has to end first. A failure of the preferences or package step is logged and
 * start-up goes on, while other errors are logged and rethrown.
 */
import { placeholderPackageInfo, queryPackageInfo, type PackageInfo } from '../platform/package_info';
import { LocalStorageUtil } from '../utils/local_storage_util';
import { UserGlobalData } from './user_global_data';

/** Start-up data of the process: preferences, the stored session and the package information. */
export class GlobalData {
  private static _packageInfo: PackageInfo | null = null;

  /** Hooks that tests replace to simulate failing platform services. */
  static services = {
    initStorage: () => LocalStorageUtil.init(),
    initSession: () => UserGlobalData.initialize(),
    packageInfo: queryPackageInfo,
  };

  static get packageInfo(): PackageInfo | null {
    return GlobalData._packageInfo;
  }

  static async init(): Promise<void> {
    try {
      try {
        await GlobalData.services.initStorage();
      } catch (error) {
        console.log(`LocalStorage初始化失败: ${String(error)}`);
      }
      const [sessionLoaded, info] = await Promise.all([
        GlobalData.services.initSession(),
        GlobalData.services.packageInfo().catch((error: unknown) => {
          console.log(`PackageInfo获取失败: ${String(error)}`);
          return placeholderPackageInfo;
        }),
      ]);
      // The value is set once, so a second init() ends here until resetForTests() clears it.
      if (GlobalData._packageInfo !== null) throw new Error('PackageInfo 只能设置一次');
      GlobalData._packageInfo = info;
      if (sessionLoaded !== true) console.log('用户数据初始化失败');
    } catch (error) {
      console.log(`GlobalData初始化异常: ${String(error)}`);
      console.log((error as Error)?.stack ?? '');
      throw error;
    }
  }

  static resetForTests(): void {
    GlobalData._packageInfo = null;
  }
}
