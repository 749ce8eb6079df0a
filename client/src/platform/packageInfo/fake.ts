/*
 * Answers with preset package details, or rejects while `error` is set.
 */
import type { PackageDetails, PackageInfo } from './types';

export class FakePackageInfo implements PackageInfo {
  error: Error | null = null;

  constructor(public details: PackageDetails = { version: '1.0.0', buildNumber: '1' }) {}

  async getInfo(): Promise<PackageDetails> {
    if (this.error) throw this.error;
    // A copy, so callers cannot alter `details`.
    return { ...this.details };
  }
}
