// The device location service over expo-location, and a replaceable implementation for tests.
import * as Location from 'expo-location';
import type { DevicePosition, LocationPermission, LocationPort } from './types';

/**
 * The order matters: an unasked permission is reported as undetermined before canAskAgain is read,
 * so that flag only splits refusals. Status denied with canAskAgain false gives 'deniedForever'.
 */
function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'undetermined';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * Only requestPermission can bring up the system prompt. Failures from expo-location are not
 * caught here, so they reject to the caller.
 */
const expoLocation: LocationPort = {
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  currentPosition: async (): Promise<DevicePosition> => {
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};

/**
 * Shared by the whole module; a caller that keeps the port from getLocation() goes on using it
 * after a replacement.
 */
let current: LocationPort = expoLocation;

export function getLocation(): LocationPort {
  return current;
}

/** Replaces the location service (null puts expo-location back). */
export function setLocationImplementation(port: LocationPort | null): void {
  current = port ?? expoLocation;
}
