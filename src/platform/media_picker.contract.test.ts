/*
 * Checks that the memory and the native media picker answer alike for a chosen photo, a chosen
 * video and a cancelled pick, then pins down details of the native one. Plugin results go in
 * through a fake `chooseFromGallery`, and the tests compare the `PickedMedia` that comes out. The
 * later cases cover the options sent to the plugin, the values derived when metadata is absent,
 * and the split between cancelling and real failures.
 */
import {
  MediaType,
  MediaTypeSelection,
  type CameraPlugin,
  type MediaResult,
} from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import type { MediaPickerPort, PickedMedia } from './media_picker';
import { MemoryMediaPicker } from './memory/media_picker';
import { NativeMediaPicker } from './native/media_picker';
import { pluginError, pluginStandIn } from './native/testing/plugin_stand_in';

const kCacheFolder = '/data/user/0/org.tessaly.app/cache';

/**
 * The name has an inner dot and an upper-case extension: the picker must keep "Rally.Day.JPG"
 * whole, while the format "jpeg" gives "image/jpeg".
 */
const kPhoto: MediaResult = {
  type: MediaType.Photo,
  uri: `${kCacheFolder}/Rally.Day.JPG`,
  saved: false,
  metadata: { format: 'jpeg', size: 2_400_000 },
};

const kVideo: MediaResult = {
  type: MediaType.Video,
  uri: `${kCacheFolder}/march.mp4`,
  saved: false,
  metadata: { format: 'mp4', size: 104_857_600 },
};

const kPickedPhoto: PickedMedia = {
  path: `${kCacheFolder}/Rally.Day.JPG`,
  name: 'Rally.Day.JPG',
  mimeType: 'image/jpeg',
  size: 2_400_000,
};

const kPickedVideo: PickedMedia = {
  path: `${kCacheFolder}/march.mp4`,
  name: 'march.mp4',
  mimeType: 'video/mp4',
  size: 104_857_600,
};

/**
 * The native picker must turn this error into undefined, unlike the error with another code in the
 * last test, which has to reach the caller.
 */
const kCancelled = pluginError(
  "Couldn't choose media from the gallery because the process was canceled.",
  'OS-PLUG-CAMR-0020',
);

function camera(choose: CameraPlugin['chooseFromGallery']) {
  return pluginStandIn<CameraPlugin>('Camera', { chooseFromGallery: choose });
}

/** A gallery that answers the chosen photo and video, or a cancelled pick. */
function nativePicker(cancel: boolean): MediaPickerPort {
  return new NativeMediaPicker(
    camera(async ({ mediaType }) => {
      if (cancel) throw kCancelled;
      // The answer depends on the requested media type, so a picker that asked for the wrong kind
      // would get the wrong file and fail the comparison.
      return { results: [mediaType === MediaTypeSelection.Video ? kVideo : kPhoto] };
    }).plugin,
  );
}

function memoryPicker(cancel: boolean): MediaPickerPort {
  const memory = new MemoryMediaPicker();
  // When cancelled, both fields stay undefined, which is the memory picker's own form of a closed
  // gallery.
  if (!cancel) Object.assign(memory, { image: kPickedPhoto, video: kPickedVideo });
  return memory;
}

describe.each([
  ['memory', memoryPicker],
  ['native', nativePicker],
])('%s media picker', (_name, create) => {
  it('picks a photo and a video with path, name, type and size', async () => {
    const picker = create(false);
    expect(await picker.pickImage()).toEqual(kPickedPhoto);
    expect(await picker.pickVideo()).toEqual(kPickedVideo);
  });

  it('answers nothing when the user closes the gallery', async () => {
    const picker = create(true);
    expect(await picker.pickImage()).toBeUndefined();
    expect(await picker.pickVideo()).toBeUndefined();
  });
});

describe('native media picker: plugin arguments and answers', () => {
  it('asks the gallery for one photo or one video, unedited, with its metadata', async () => {
    const standIn = camera(async () => ({ results: [kPhoto] }));
    const picker = new NativeMediaPicker(standIn.plugin);
    await picker.pickImage();
    await picker.pickVideo();
    // Options shared by both calls; only `mediaType` may differ between the photo and the video
    // request.
    const common = { allowMultipleSelection: false, editable: 'no', includeMetadata: true };
    expect(standIn.optionsOf('chooseFromGallery')).toEqual([
      { ...common, mediaType: MediaTypeSelection.Photo },
      { ...common, mediaType: MediaTypeSelection.Video },
    ]);
  });

  it.each<[string, MediaResult, Partial<PickedMedia>]>([
    [
      'a PNG without metadata: type from the extension, size from the file',
      { type: MediaType.Photo, uri: `${kCacheFolder}/poster.png`, saved: false },
      { name: 'poster.png', mimeType: 'image/png', size: 512 },
    ],
    [
      'a file without extension: the kind of media at least',
      { type: MediaType.Photo, uri: `${kCacheFolder}/IMG`, saved: false },
      { name: 'IMG', mimeType: 'image/*', size: 512 },
    ],
  ])('reads %s', async (_case, result, expected) => {
    // The second argument supplies the file size when the metadata has none, hence 512 in both
    // rows.
    const picker = new NativeMediaPicker(
      camera(async () => ({ results: [result] })).plugin,
      async () => 512,
    );
    expect(await picker.pickImage()).toMatchObject(expected);
  });

  it('answers nothing for an empty result, and passes other failures on', async () => {
    // A result list with no entries counts as nothing picked, not as an error.
    expect(
      await new NativeMediaPicker(camera(async () => ({ results: [] })).plugin).pickVideo(),
    ).toBeUndefined();
    const denied = pluginError(
      "Couldn't access your photo gallery because access wasn't provided.",
      'OS-PLUG-CAMR-0005',
    );
    const picker = new NativeMediaPicker(
      camera(async () => {
        throw denied;
      }).plugin,
    );
    // `toBe` demands the very same error object, so wrapping it would fail here.
    await expect(picker.pickImage()).rejects.toBe(denied);
  });
});
