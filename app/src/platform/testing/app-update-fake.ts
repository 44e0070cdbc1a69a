/*
 * Answers update checks with whatever `info` a test has set, and counts store openings, which
 * always succeed.
 */
import type { AppUpdateInfo, AppUpdateService } from '../app-update';

export class FakeAppUpdate implements AppUpdateService {
  info: AppUpdateInfo = { currentVersion: '1.0.0', updateAvailable: false };
  storeOpens = 0;

  async getUpdateInfo(): Promise<AppUpdateInfo> {
    return this.info;
  }

  async openStore(): Promise<boolean> {
    this.storeOpens++;
    return true;
  }
}
