// The location service on the web build: the browser's geolocation. A browser that has refused
// does not ask again, so its "denied" counts as refused for good.
import type { DevicePosition, LocationPermission, LocationPort } from './types';

type Prompted = 'granted' | 'denied';

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('Location services are not available in this browser');
  return navigator.geolocation;
}

async function queryState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function positionError(error: GeolocationPositionError): Error {
  return new Error(error.message || 'Location is unavailable');
}

function getPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(resolve, (e) => reject(positionError(e)), { enableHighAccuracy: true, maximumAge: 0 });
  });
}

const browserLocation: LocationPort = {
  async checkPermission() {
    const state = await queryState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'undetermined';
  },
  async requestPermission(): Promise<LocationPermission> {
    // Browsers ask on the first position request; its refusal is the prompt's answer.
    const answer = await new Promise<Prompted>((resolve) => {
      geolocation().getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity },
      );
    });
    return answer;
  },
  async currentPosition(): Promise<DevicePosition> {
    const position = await getPosition();
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};

let current: LocationPort = browserLocation;

export function getLocation(): LocationPort {
  return current;
}

export function setLocationImplementation(port: LocationPort | null): void {
  current = port ?? browserLocation;
}
