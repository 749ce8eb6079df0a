/** The installed app's version name and build number, as the platform reports them. */
export interface PackageDetails {
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  getInfo(): Promise<PackageDetails>;
}
