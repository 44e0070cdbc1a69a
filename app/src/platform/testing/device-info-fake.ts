/*
 * Answers device questions from fields a test may change between calls; only reads of the device
 * id are counted, which shows whether a caller asks again.
 */
import type { DeviceInfoService, PlatformOs } from '../device-info';

export class FakeDeviceInfo implements DeviceInfoService {
  os: PlatformOs = 'web';
  deviceId = 'fake-device-id';
  androidId: string | undefined = undefined;
  languageCode = 'ar';
  idReads = 0;

  async getDeviceId(): Promise<string> {
    this.idReads++;
    return this.deviceId;
  }

  async getAndroidId(): Promise<string | undefined> {
    return this.androidId;
  }

  async getLanguageCode(): Promise<string> {
    return this.languageCode;
  }
}
