/*
 * Gathers push token, package info, build data and screen metrics into the app state. The order
 * matters: initPlatform stores the token and the package info first, because readAndroidBuildData
 * reads both back from the state instead of taking them as arguments. The log gets a copy with the
 * token masked.
 */
import { platform } from '../platform';
import { PlatformError, type AndroidBuildData } from '../platform/device_info';
import type { PushPort } from '../platform/push';
import { appState } from '../state/appState';
import { deviceUuid } from '../data/preferences/sharedStorage';
import { logger } from '../lib/logging';

export type DeviceData = Record<string, string | number | boolean>;

/** Shows enough of a push token to recognise it in a log, never the whole token. */
export function maskToken(token: string | undefined): string {
  if (!token) return '';
  // A 26-letter token keeps its first six characters; one of eight or fewer shows only the
  // ellipsis, as six characters would give away nearly all of it.
  return token.length > 8 ? `${token.slice(0, 6)}…` : '…';
}

/** Collects the device data shown on the device-information screen into `myDeviceData`. */
export class GetDeviceInfo {
  readonly deviceName = '';

  constructor(private readonly messaging: PushPort) {}

  async initPlatform(): Promise<void> {
    // Outside the try, so a rejected token request rejects initPlatform before any device data is
    // stored.
    const token = await this.messaging.getToken();
    if (token) {
      appState.setState({ deviceToken: token });
      logger.debug(`FCM Device Token [${maskToken(token)}]`);
    }
    let deviceData: DeviceData;
    try {
      const packageInfo = await platform().deviceInfo.getPackageInfo();
      // Stored before the build data is read, so it stays available even if that second call
      // fails.
      appState.setState({ packageInfo });
      deviceData = this.readAndroidBuildData(await platform().deviceInfo.getBuildData());
    } catch (error) {
      // Only a PlatformError becomes the one-line fallback; any other error goes on to the caller.
      if (!(error instanceof PlatformError)) throw error;
      deviceData = { 'Error:': 'Failed to get platform version.' };
    }
    appState.setState({ myDeviceData: deviceData });
    // The spread makes a copy, so masking leaves the full token in myDeviceData. The fallback data
    // has no token key and is logged as it is.
    logger.debug(
      'Device Token' in deviceData
        ? { ...deviceData, 'Device Token': maskToken(appState.getState().deviceToken) }
        : deviceData,
    );
  }

  readAndroidBuildData(info: AndroidBuildData): DeviceData {
    const { deviceToken, packageInfo } = appState.getState();
    const screen = platform().deviceInfo.getScreenMetrics();
    // The two "Screen" sizes are the plain ones divided by the pixel ratio: a width of 1200 at
    // ratio 3 gives 400.
    return {
      'Version SecurityPatch': info.securityPatch,
      'Version SdkInt': info.sdkInt,
      'Version Release': info.release,
      'Version Incremental': info.incremental,
      'Version Codename': info.codename,
      'Version BaseOS': info.baseOS,
      Board: info.board,
      Bootloader: info.bootloader,
      Brand: info.brand,
      Device: info.device,
      Hardware: info.hardware,
      Host: info.host,
      Id: info.id,
      Manufacturer: info.manufacturer,
      Model: info.model,
      Product: info.product,
      Tags: info.tags,
      Type: info.type,
      isPhysicalDevice: info.isPhysicalDevice,
      'Device Name': this.deviceName,
      'Device Height': screen.height,
      'Device Width': screen.width,
      'Device Screen Height': screen.height / screen.devicePixelRatio,
      'Device Screen Width': screen.width / screen.devicePixelRatio,
      'Device Token': deviceToken ?? '',
      UUID: deviceUuid(),
      Version: packageInfo?.version ?? '',
      'Build Number': packageInfo?.buildNumber ?? '',
    };
  }
}
