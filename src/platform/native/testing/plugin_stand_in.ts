import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';

export interface PluginCall {
  method: string;
  options: unknown;
}

type Listener = (event: never) => void;

export interface PluginStandIn<T> {
  /** Typed as the plugin itself, so the adapter under test cannot tell the difference. */
  plugin: T;
  /** Every method call in order, listener registrations excluded. */
  calls: PluginCall[];
  /** The options of every call of one method. */
  optionsOf(method: keyof T & string): unknown[];
  /** Delivers an event to the listeners registered for it, as the native side would. */
  emit(eventName: string, event: unknown): void;
  listenerCount(eventName: string): number;
}

/**
 * Replaces a plugin's native side for a test: methods answer with `answers` (as the plugin's
 * documentation describes its results) and reject like Capacitor does for a method the native
 * side lacks; `addListener` keeps listeners so a test can emit the plugin's events.
 */
export function pluginStandIn<T extends object>(
  name: string,
  answers: { [K in keyof T]?: T[K] },
): PluginStandIn<T> {
  const calls: PluginCall[] = [];
  const listeners = new Map<string, Set<Listener>>();
  const addListener = async (eventName: string, listener: Listener) => {
    const set = listeners.get(eventName) ?? new Set<Listener>();
    listeners.set(eventName, set);
    set.add(listener);
    const handle: PluginListenerHandle = { remove: async () => void set.delete(listener) };
    return handle;
  };
  const plugin = new Proxy({} as T, {
    get(_target, property) {
      if (property === 'addListener') return addListener;
      if (typeof property !== 'string' || property === 'then') return undefined;
      return async (options: unknown) => {
        calls.push({ method: property, options });
        const answer = (answers as Record<string, unknown>)[property];
        if (typeof answer !== 'function') {
          throw new CapacitorException(
            `"${name}.${property}()" is not implemented on android`,
            ExceptionCode.Unimplemented,
          );
        }
        return (answer as (options: unknown) => unknown)(options);
      };
    },
  });
  return {
    plugin,
    calls,
    optionsOf: (method) => calls.filter((call) => call.method === method).map((c) => c.options),
    emit: (eventName, event) => {
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event as never);
    },
    listenerCount: (eventName) => listeners.get(eventName)?.size ?? 0,
  };
}

/** A rejection shaped like the plugins' own: a message and a code. */
export function pluginError(message: string, code?: string): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode | undefined);
}
