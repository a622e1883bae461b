import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;
const resetHooks = new Set<() => void>();

/** The platform in force; the app sets the device or web one at start, tests a Node one. */
export function getPlatform(): Platform {
  if (!current) throw new Error('No platform set: call setPlatform() first');
  return current;
}

/**
 * Sets the platform and resets every process-wide state (database connection, shared HTTP client,
 * idle check and its handler, background download), so nothing of the old platform leaks on.
 */
export function setPlatform(platform: Platform): void {
  for (const hook of resetHooks) hook();
  current = platform;
}

/** Services that keep process-wide state register how to drop it. */
export function onPlatformReset(hook: () => void): () => void {
  resetHooks.add(hook);
  return () => resetHooks.delete(hook);
}
