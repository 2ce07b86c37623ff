import type { BrowserContext } from 'playwright-core';

/** Seeds preferences the way the browser build stores them, before the app's first script. */
export async function seedPreferences(
  context: BrowserContext,
  values: Record<string, string | boolean>,
): Promise<void> {
  await context.addInitScript((entries) => {
    // Init scripts run in every frame; sandboxed page frames have no storage to seed.
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries)) {
      const type = typeof value === 'boolean' ? 'bool' : 'string';
      window.localStorage.setItem(`tessaly.${key}`, JSON.stringify({ t: type, v: value }));
    }
  }, values);
}
