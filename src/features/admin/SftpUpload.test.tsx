// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../lib/logging';
import { installPlatform } from '../../platform';
import type { PickedMedia } from '../../platform/media_picker';
import { MediaUploadError } from '../../platform/media_upload';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { MemoryMediaPicker } from '../../platform/memory/media_picker';
import { MemoryMediaUpload } from '../../platform/memory/media_upload';
import { showErrorSnackBar, showPlainSnackBar } from '../../ui/SnackBar';
import { SftpUpload } from './SftpUpload';

// Vitest hoists this call above the imports, so the component under test receives these mocks too,
// and the tests can check the wording and duration of a bar without rendering one.
vi.mock('../../ui/SnackBar', () => ({ showErrorSnackBar: vi.fn(), showPlainSnackBar: vi.fn() }));

/**
 * The name has to pass the screen's name and extension checks, since most tests need the upload to
 * go ahead; tests of refused names override just that field.
 */
const photo: PickedMedia = {
  path: 'blob:http://localhost/1',
  name: 'IMG_20.jpg',
  mimeType: 'image/jpeg',
  size: 2048,
};

let memory: MemoryPlatform;
let picker: MemoryMediaPicker;
let uploads: MemoryMediaUpload;
let logged: string[];

// Each test gets new fakes and an empty log, so recorded picks, uploads and messages cannot carry
// over.
beforeEach(() => {
  picker = new MemoryMediaPicker();
  uploads = new MemoryMediaUpload();
  memory = createMemoryPlatform();
  // The picker and the upload fake are put over the memory platform's own entries so that the
  // tests can steer them and read what they recorded.
  installPlatform({ ...memory, mediaPicker: picker, mediaUpload: uploads });
  logged = [];
  for (const level of ['info', 'error'] as const) {
    // Messages are stored with their level in front, which lets one list check both the text and
    // the order across levels. Only info and error are captured.
    vi.spyOn(logger, level).mockImplementation((message) => logged.push(`${level}: ${message}`));
  }
});

// Unmounts the screen, empties the call records of the snack bar mocks, which live as long as the
// module, and puts the real logger methods back.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * The asynchronous act lets the promises started by the click settle and their state updates
 * render before the test goes on. Without it, the assertions could run against the screen as it
 * was before the pick or upload.
 */
async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

/**
 * An explicit undefined also triggers the default and picks the photo, so a test of an empty pick
 * has to set picker.image itself.
 */
async function pickAndUpload(media: PickedMedia | undefined = photo): Promise<void> {
  picker.image = media;
  await press('Select Photo or Video');
  await press('Upload to SFTP');
}

describe('SftpUpload', () => {
  it('uploads the picked photo under its own name and shows the remote path', async () => {
    render(<SftpUpload />);
    expect(screen.getByText('No file selected.')).toBeTruthy();
    await pickAndUpload();
    expect(picker.picks).toEqual(['image']);
    expect(screen.getByText('Selected file: IMG_20.jpg')).toBeTruthy();
    expect(uploads.uploads).toEqual([
      expect.objectContaining({ purpose: 'media', remoteName: 'IMG_20.jpg', file: photo }),
    ]);
    expect(screen.getByText('Uploaded file path: /var/www/html/uploads/IMG_20.jpg')).toBeTruthy();
    // Comparing the whole list also proves that no error was logged on the way.
    expect(logged).toEqual(['info: File uploaded successfully.']);
  });

  it('copies the remote path itself, not a web address', async () => {
    render(<SftpUpload />);
    await pickAndUpload();
    // Ionic moves the button's label into its shadow tree, out of the test DOM's reach.
    await act(async () => fireEvent.click(document.querySelector('.sftp-upload-copy')!));
    expect(memory.clipboard.text).toBe('/var/www/html/uploads/IMG_20.jpg');
    expect(showPlainSnackBar).toHaveBeenCalledWith('Path copied to clipboard!', 2);
  });

  // Pressing upload without a file is noted in the log alone; the user sees no error bar.
  it('with no file selected only logs "No file to upload."', async () => {
    render(<SftpUpload />);
    await press('Upload to SFTP');
    expect(uploads.uploads).toEqual([]);
    expect(logged).toEqual(['error: No file to upload.']);
    expect(showErrorSnackBar).not.toHaveBeenCalled();
  });

  it('keeps the earlier selection when the picker yields nothing', async () => {
    render(<SftpUpload />);
    picker.image = photo;
    await press('Select Photo or Video');
    // Simulates a picker that is closed without a choice, after an earlier successful pick.
    picker.image = undefined;
    await press('Select Photo or Video');
    expect(screen.getByText('Selected file: IMG_20.jpg')).toBeTruthy();
    expect(logged).toEqual(['error: No upload file selected.']);
  });

  it('ignores further presses while an upload runs and shows its progress', async () => {
    // Keeps the upload pending until finish is called, so the screen can be inspected in the
    // middle of it.
    uploads.holdUploads = true;
    render(<SftpUpload />);
    await pickAndUpload();
    // The progress starts at 0 as soon as the upload begins, before the adapter has reported
    // anything.
    expect(screen.getByRole('status').textContent).toContain('Uploading… 0 %');
    await press('Upload to SFTP');
    // Still one, so the second press did not reach the adapter.
    expect(uploads.uploads).toHaveLength(1);
    await act(async () => uploads.finish());
    expect(screen.queryByRole('status')).toBeNull();
    await press('Upload to SFTP');
    // A further upload goes through, which shows that the lock is released after a finished one.
    expect(uploads.uploads).toHaveLength(2);
  });

  it.each([
    ['forbidden', 'Your account may not upload media.'],
    ['host_key_mismatch', 'The media server could not be verified, so nothing was sent.'],
    ['write_failed', 'The media server could not store the file. Its disk may be full.'],
    ['network', 'The media server cannot be reached. Please try again.'],
    ['a_reason_from_a_newer_relay', 'The media server cannot be reached. Please try again.'],
  ])(
    'logs a %s failure, shows it in an error bar and keeps the earlier path',
    async (failure, text) => {
      // A first upload succeeds so that there is a path on screen; only then is the failure set,
      // and the second press runs into it. The last row of the table stands for a reason the app
      // does not know, which gets the same text as a network failure.
      render(<SftpUpload />);
      await pickAndUpload();
      // The cast only satisfies the type, as the table holds plain strings, one of them not a
      // known reason.
      uploads.failure = new MediaUploadError(failure as 'forbidden', `relay said ${failure}`);
      await press('Upload to SFTP');
      // Checked with toContain because the first upload has already logged its success.
      expect(logged).toContain(`error: Error: relay said ${failure}`);
      expect(showErrorSnackBar).toHaveBeenCalledWith(text, 5);
      expect(screen.getByText('Uploaded file path: /var/www/html/uploads/IMG_20.jpg')).toBeTruthy();
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('refuses a name the media server cannot take, without sending it', async () => {
    render(<SftpUpload />);
    // The line break makes the name unusable although its extension is an accepted one, so it is
    // the name check that refuses it.
    await pickAndUpload({ ...photo, name: 'line\nbreak.jpg' });
    expect(uploads.uploads).toEqual([]);
    expect(showErrorSnackBar).toHaveBeenCalledWith(
      'This file name cannot be used on the media server.',
      5,
    );
  });

  it('says before the upload that a file of the same name is replaced', async () => {
    render(<SftpUpload />);
    const notice = 'If the media server already holds a file of this name, it will be replaced.';
    // The notice depends on a selection, so it must be absent first and appear after the pick,
    // with nothing uploaded yet.
    expect(screen.queryByText(notice)).toBeNull();
    picker.image = photo;
    await press('Select Photo or Video');
    expect(screen.getByText(notice)).toBeTruthy();
    expect(uploads.uploads).toEqual([]);
  });

  it.each([
    ['.htaccess', 'This file name cannot be used on the media server.'],
    ['shell.php', 'Unsupported file type.'],
    ['index.html', 'Unsupported file type.'],
    ['drawing.svg', 'Unsupported file type.'],
  ])('refuses %s without sending it', async (name, text) => {
    // The name check comes before the extension check, which is why .htaccess gets the text about
    // its name while the others get the one about their type.
    render(<SftpUpload />);
    await pickAndUpload({ ...photo, name });
    expect(uploads.uploads).toEqual([]);
    expect(showErrorSnackBar).toHaveBeenCalledWith(text, 5);
  });

  it("words the relay's refusal of a file whose content is not its type", async () => {
    render(<SftpUpload />);
    // Set before the first press, as the file passes the checks on the device and is refused only
    // by the upload itself.
    uploads.failure = new MediaUploadError('content_mismatch', 'relay said content_mismatch');
    await pickAndUpload();
    expect(showErrorSnackBar).toHaveBeenCalledWith(
      "The file's content does not match its type.",
      5,
    );
  });

  it('says so where the platform cannot upload', async () => {
    // Installs the platform again without the upload fake. Picking still works, so the message
    // appears only when the upload is pressed.
    installPlatform({ ...memory, mediaPicker: picker });
    render(<SftpUpload />);
    await pickAndUpload();
    expect(showErrorSnackBar).toHaveBeenCalledWith('Media upload is not available in this app.', 5);
  });
});
