// Debian's Chromium for the browser flows and the browser benchmark: where it is and how it starts.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** chromium on PATH, or CHROMIUM_PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

function launchOptions(executablePath = findChromium()): LaunchOptions {
  return { executablePath, headless: true, args: CHROMIUM_ARGS };
}

export function launchChromium(executablePath?: string): Promise<Browser> {
  // playwright-core gives every launch a new empty profile and passes --no-sandbox itself.
  return chromium.launch(launchOptions(executablePath));
}

/**
 * Chromium on a profile kept in `profileDir`, as a person's browser runs. The contexts of launchChromium
 * are incognito ones, whose origin-private files live in memory behind a call to the browser process for
 * every read and write: SQLite on the web build then writes many times slower than in a normal profile.
 */
export function launchChromiumProfile(profileDir: string, options: Parameters<typeof chromium.launchPersistentContext>[1] = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, { ...launchOptions(), ...options });
}
