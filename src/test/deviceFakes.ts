// Scriptable stand-ins for the device's location service and URL launcher, for tests and tools.
import type { DevicePosition, LocationPermission, LocationPort, UrlLauncherPort } from '../platform/types';

export interface LocationScript {
  /** What the permission check answers ("granted" when absent). */
  permission?: LocationPermission;
  /** What the permission prompt answers ("granted" when absent). */
  request?: LocationPermission;
  /** The position, an error to reject with, or a function giving either (for a held answer). */
  position?: DevicePosition | Error | (() => Promise<DevicePosition>);
}

export type FakeLocation = LocationPort & { script: LocationScript; calls: string[] };

export function createFakeLocation(script: LocationScript = {}): FakeLocation {
  const calls: string[] = [];
  const fake: FakeLocation = {
    script,
    calls,
    checkPermission: async () => {
      calls.push('check');
      return fake.script.permission ?? 'granted';
    },
    requestPermission: async () => {
      calls.push('request');
      return fake.script.request ?? 'granted';
    },
    currentPosition: async () => {
      calls.push('position');
      const p = fake.script.position ?? { latitude: -6.9175, longitude: 107.6191 };
      if (p instanceof Error) throw p;
      return typeof p === 'function' ? p() : p;
    },
  };
  return fake;
}

export interface OpenedUrl {
  how: 'open' | 'external';
  url: string;
}

export interface LauncherScript {
  /** Addresses some application takes (none when absent). */
  handles?: (url: string) => boolean;
  /** Failures of each step. */
  canOpenError?: Error;
  openError?: Error;
  externalError?: Error;
}

export type FakeUrlLauncher = UrlLauncherPort & { script: LauncherScript; asked: string[]; opened: OpenedUrl[] };

export function createFakeUrlLauncher(script: LauncherScript = {}): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    script,
    asked: [],
    opened: [],
    canOpen: async (url) => {
      fake.asked.push(url);
      if (fake.script.canOpenError) throw fake.script.canOpenError;
      return fake.script.handles?.(url) ?? false;
    },
    open: async (url) => {
      if (fake.script.openError) throw fake.script.openError;
      fake.opened.push({ how: 'open', url });
    },
    openExternal: async (url) => {
      if (fake.script.externalError) throw fake.script.externalError;
      fake.opened.push({ how: 'external', url });
    },
  };
  return fake;
}
