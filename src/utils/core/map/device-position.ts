import { S } from '../../../i18n/s';
import type { DevicePosition } from '../../../platform/location-service';
import { platform } from '../../../platform/platform';
import { log } from '../../base/log';
import { reportError } from '../report-error';
import { askToAllowInSettings } from '../settings-explanation';

/**
 * The device's position, switching location on and asking for the permission when allowed to;
 * none when either stays off. A permission refused for good is explained when asked for.
 */
export async function determinePosition({
  requestPermission = true,
  requestService = true,
  showAlertWhenNoPermission = false,
}: {
  requestPermission?: boolean;
  requestService?: boolean;
  showAlertWhenNoPermission?: boolean;
} = {}): Promise<DevicePosition | null> {
  const location = platform().location;
  let serviceOn = await location.isServiceEnabled();
  if (!serviceOn && requestService) serviceOn = await location.requestService();
  if (!serviceOn) return null;
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    if (!requestPermission) return null;
    permission = await location.requestPermission();
    if (permission === 'denied') return null;
  }
  if (permission === 'deniedForever') {
    // A browser has no settings page to send the user to: the alert explains.
    if (showAlertWhenNoPermission) {
      askToAllowInSettings(S.of().locationPermissionMessage).catch((error: unknown) =>
        reportError(error, 'location alert'),
      );
    }
    return null;
  }
  try {
    return await location.getCurrentPosition();
  } catch (error) {
    log('Position failed: ', error instanceof Error ? error.message : String(error));
    return null;
  }
}
