// The picker's one position from the device: the permission first (asked when refused or never
// asked), then one high-accuracy fix.
import { AppException } from '../../platform/errors';
import type { DevicePosition, LocationPort } from '../../platform/types';

export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER = 'Location permissions are permanently denied';

/** The device's position; throws an AppException for a refused permission, else the service's error. */
export async function locateDevice(location: LocationPort): Promise<DevicePosition> {
  let permission = await location.checkPermission();
  // "undetermined" means never asked: asking is the only way to a position.
  if (permission === 'denied' || permission === 'undetermined') {
    permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'undetermined') throw new AppException(PERMISSION_DENIED);
  }
  if (permission === 'deniedForever') throw new AppException(PERMISSION_DENIED_FOREVER);
  const position = await location.currentPosition();
  if (!Number.isFinite(position?.latitude) || !Number.isFinite(position?.longitude)) {
    throw new Error('The location service gave no position');
  }
  return position;
}
