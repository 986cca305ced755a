export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

/** The installed app's package information: name and version come from the build. */
export async function queryPackageInfo(): Promise<PackageInfo> {
  return {
    appName: 'Quillan',
    packageName: 'com.quillan.app',
    version: __APP_VERSION__,
    buildNumber: __APP_VERSION__.split('.').pop() ?? '0',
    buildSignature: '',
  };
}

export const placeholderPackageInfo: PackageInfo = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: '0.0.0',
  buildNumber: '0',
  buildSignature: '',
};
