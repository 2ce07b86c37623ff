import type { BrowserContext, Page } from 'playwright-core';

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

/** The push token the browser build's push adapter keeps in the preference store, if any. */
export function storedPushToken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const stored = window.localStorage.getItem('tessaly.push.deviceToken');
    return stored === null ? undefined : (JSON.parse(stored) as { v: string }).v;
  });
}
