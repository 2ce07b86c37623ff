/*
 * Holds the memory and native storage adapters to one contract: a deletion resolves, and a refused
 * one rejects with the reason kept. Each adapter is wrapped with a `refuse` function, so the
 * shared tests can cause a failure without knowing how that adapter is made to fail. A last test
 * checks what the native adapter sends to its plugin.
 */
import type { FirebaseStoragePlugin } from '@capacitor-firebase/storage';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from './memory/storage';
import { NativeStorage } from './native/storage';
import { pluginError, pluginStandIn } from './native/testing/plugin_stand_in';
import type { StoragePort } from './storage';

interface Subject {
  storage: StoragePort;
  refuse(error: Error): void;
}

describe.each<[string, () => Subject]>([
  [
    'memory',
    () => {
      const storage = new MemoryStorage();
      return { storage, refuse: (error) => (storage.failWith = error) };
    },
  ],
  [
    'native',
    () => {
      let failure: Error | undefined;
      const standIn = pluginStandIn<FirebaseStoragePlugin>('FirebaseStorage', {
        deleteFile: async () => {
          if (failure) throw failure;
        },
      });
      return { storage: new NativeStorage(standIn.plugin), refuse: (error) => (failure = error) };
    },
  ],
])('%s storage', (_name, create) => {
  it('deletes an object by its path', async () => {
    await create().storage.deleteObject('uid-123');
  });

  it('passes a refused deletion on with its reason', async () => {
    const { storage, refuse } = create();
    refuse(pluginError('User does not have permission to access this object.'));
    // `toThrow` with a string matches part of the message, so an adapter may add words around the
    // reason but not lose it.
    await expect(storage.deleteObject('uid-123')).rejects.toThrow('does not have permission');
  });
});

it('native storage deletes the object at the path given', async () => {
  const standIn = pluginStandIn<FirebaseStoragePlugin>('FirebaseStorage', {
    deleteFile: async () => {},
  });
  await new NativeStorage(standIn.plugin).deleteObject('uid-123');
  expect(standIn.calls).toEqual([{ method: 'deleteFile', options: { path: 'uid-123' } }]);
});
