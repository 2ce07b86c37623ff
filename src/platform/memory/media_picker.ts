import type { MediaPickerPort, PickedMedia } from '../media_picker';

/** Answers the media a test chooses; undefined models a cancelled picker. */
export class MemoryMediaPicker implements MediaPickerPort {
  image: PickedMedia | undefined;
  video: PickedMedia | undefined;
  readonly picks: Array<'image' | 'video'> = [];

  async pickImage(): Promise<PickedMedia | undefined> {
    this.picks.push('image');
    return this.image && { ...this.image };
  }

  async pickVideo(): Promise<PickedMedia | undefined> {
    this.picks.push('video');
    return this.video && { ...this.video };
  }
}
