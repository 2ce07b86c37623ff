import { FirebaseStorage, type FirebaseStoragePlugin } from '@capacitor-firebase/storage';
import type { StoragePort } from '../storage';

/** Firebase Storage through its Capacitor plugin, in the bucket of the app's Firebase project. */
export class NativeStorage implements StoragePort {
  constructor(private readonly plugin: FirebaseStoragePlugin = FirebaseStorage) {}

  deleteObject(path: string): Promise<void> {
    return this.plugin.deleteFile({ path });
  }
}
