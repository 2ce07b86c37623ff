/** The cloud file storage bucket. */
export interface StoragePort {
  deleteObject(path: string): Promise<void>;
}
