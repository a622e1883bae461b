// Opening addresses on the web build. react-native-web's canOpenURL answers true for everything, but
// a browser has no application for map and navigation schemes: it says no to them, so callers take
// their web fallback. Web addresses open in a new tab.
import type { UrlLauncherPort } from './types';

const WEB = /^https?:\/\//i;

function openTab(url: string): Promise<void> {
  // A relative address would open this app again in the new tab.
  if (!WEB.test(url)) return Promise.reject(new Error(`Unable to open URL: ${url}`));
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
}

const browser: UrlLauncherPort = {
  canOpen: async (url) => WEB.test(url),
  open: openTab,
  openExternal: openTab,
};

let current: UrlLauncherPort = browser;

export function getUrlLauncher(): UrlLauncherPort {
  return current;
}

export function setUrlLauncherImplementation(port: UrlLauncherPort | null): void {
  current = port ?? browser;
}
