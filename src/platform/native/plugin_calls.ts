import type { PluginListenerHandle } from '@capacitor/core';

/** An unsubscribe function for a plugin listener that may still be registering. */
export function removerOf(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((registered) => registered.remove());
}

/** The code a plugin rejected with ("UNAVAILABLE", "OS-PLUG-CAMR-0020", ...), if any. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Plugin payloads carry loosely typed maps; the app's data maps are text to text. */
export function textMap(value: unknown): Record<string, string> {
  if (value === null || typeof value !== 'object') return {};
  const map: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || item === null) continue;
    map[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return map;
}
