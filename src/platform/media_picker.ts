export interface PickedMedia {
  /** Path in the files port. */
  path: string;
  name: string;
  mimeType: string;
  size: number;
}

/** Picks one photo or video from the gallery; undefined when the user cancels. */
export interface MediaPickerPort {
  pickImage(): Promise<PickedMedia | undefined>;
  pickVideo(): Promise<PickedMedia | undefined>;
}
