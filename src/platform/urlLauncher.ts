// Opening addresses in other applications through React Native's Linking, and a replaceable
// implementation for tests. On Android, Linking.openURL starts the application that handles the
// address (never a view inside this app) and rejects when there is none.
import { Linking } from 'react-native';
import type { UrlLauncherPort } from './types';

const linking: UrlLauncherPort = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
  openExternal: (url) => Linking.openURL(url),
};

let current: UrlLauncherPort = linking;

export function getUrlLauncher(): UrlLauncherPort {
  return current;
}

/** Replaces the launcher (null puts Linking back). */
export function setUrlLauncherImplementation(port: UrlLauncherPort | null): void {
  current = port ?? linking;
}
