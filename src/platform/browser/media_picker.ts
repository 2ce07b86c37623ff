import type { MediaPickerPort, PickedMedia } from '../media_picker';

/**
 * The browser's file chooser. A chosen file is named by an object address the app can read it
 * back from, so even a large video is never copied into the app's own storage.
 */
export class BrowserMediaPicker implements MediaPickerPort {
  constructor(private readonly document: Document = window.document) {}

  pickImage(): Promise<PickedMedia | undefined> {
    return this.pick('image/*');
  }

  pickVideo(): Promise<PickedMedia | undefined> {
    return this.pick('video/*');
  }

  private pick(accept: string): Promise<PickedMedia | undefined> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    this.document.body.append(input);
    return new Promise<PickedMedia | undefined>((resolve) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(
          file && {
            path: URL.createObjectURL(file),
            name: file.name,
            mimeType: file.type,
            size: file.size,
          },
        );
      });
      input.addEventListener('cancel', () => resolve(undefined));
      input.click();
    }).finally(() => input.remove());
  }
}
