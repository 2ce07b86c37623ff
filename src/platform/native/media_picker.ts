/*
 * Opens the gallery for a single image or video and describes the chosen file by path, name, MIME
 * type and size. Both public methods funnel into pick, which separates a closed gallery
 * (undefined) from a real failure (rethrown). What the plugin's metadata leaves out is derived
 * from the path or by asking the file system. The constructor takes the plugin and the size lookup
 * as parameters, so both can be replaced.
 */
import { Camera, MediaTypeSelection, type CameraPlugin } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { MediaPickerPort, PickedMedia } from '../media_picker';
import { errorCode } from './plugin_calls';

// The camera plugin's code for a gallery the user closed without choosing.
const kPickCancelled = 'OS-PLUG-CAMR-0020';

const kMimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
};

async function fileSize(path: string): Promise<number> {
  return (await Filesystem.stat({ path })).size;
}

/** The gallery picker of the camera plugin, which copies the chosen file into the app's folders. */
export class NativeMediaPicker implements MediaPickerPort {
  constructor(
    private readonly camera: CameraPlugin = Camera,
    private readonly sizeOf: (path: string) => Promise<number> = fileSize,
  ) {}

  pickImage(): Promise<PickedMedia | undefined> {
    return this.pick(MediaTypeSelection.Photo, 'image');
  }

  pickVideo(): Promise<PickedMedia | undefined> {
    return this.pick(MediaTypeSelection.Video, 'video');
  }

  private async pick(
    mediaType: MediaTypeSelection,
    kind: 'image' | 'video',
  ): Promise<PickedMedia | undefined> {
    let chosen;
    try {
      ({
        results: [chosen],
      } = await this.camera.chooseFromGallery({
        mediaType,
        allowMultipleSelection: false,
        editable: 'no',
        includeMetadata: true,
      }));
    } catch (error) {
      // Only this code counts as a cancelled pick; other rejections must reach the caller.
      if (errorCode(error) === kPickCancelled) return undefined;
      throw error;
    }
    // An empty result list leaves chosen undefined, which is answered like a cancelled pick.
    if (!chosen?.uri) return undefined;
    const path = chosen.uri;
    const name = path.split('/').pop() ?? '';
    const extension = (name.includes('.') ? name.split('.').pop()! : '').toLowerCase();
    const format = chosen.metadata?.format?.toLowerCase() || extension;
    return {
      path,
      name,
      mimeType: kMimeTypes[format] ?? kMimeTypes[extension] ?? `${kind}/*`,
      size: chosen.metadata?.size ?? (await this.sizeOf(path)),
    };
  }
}
