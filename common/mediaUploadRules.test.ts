/*
 * Pins the shared upload rules with tables of names: which ones can be stored as given and why
 * others are refused, then how a campaign file's remote name is formed and which sub-folder it
 * goes to.
 */
import { describe, expect, it } from 'vitest';
import { campaignFolderOf, campaignRemoteName, fileNameProblem } from './mediaUploadRules';

describe('fileNameProblem', () => {
  it.each(['IMG_20.jpg', 'Rally Day (2).JPG', 'a..b.png', 'फोटो.jpg', 'x'.repeat(255)])(
    'takes %j unchanged',
    (name) => expect(fileNameProblem(name)).toBeUndefined(),
  );

  // The expected reason depends on the order of the checks: "../up.jpg" also starts with a dot,
  // but the separator is tested first.
  it.each([
    ['', /empty/],
    ['.', /not a file name/],
    ['..', /not a file name/],
    ['../up.jpg', /path separator/],
    ['a/b.jpg', /path separator/],
    ['C:\\photos\\a.jpg', /path separator/],
    ['.htaccess', /starts with a dot/],
    ['.hidden', /starts with a dot/],
    ['...', /starts with a dot/],
    ['tab\there.jpg', /control character/],
    ['nul\u0000.jpg', /control character/],
    ['del\u007f.jpg', /control character/],
    ['csi\u009b.jpg', /control character/],
    ['x'.repeat(256), /longer than 255 bytes/],
    // 128 two-byte letters: 128 characters but 256 bytes.
    ['é'.repeat(128), /longer than 255 bytes/],
  ])('refuses %j', (name, problem) => expect(fileNameProblem(name)).toMatch(problem));
});

describe('campaign names', () => {
  it.each([
    ['Rally.Day.JPG', 42, 'Rally_42.jpg', 'posters'],
    ['clip.MP4', 7, 'clip_7.mp4', 'videos'],
    ['poster.jpeg', 0, 'poster_0.jpeg', 'posters'],
    ['anim.gif', 99999, 'anim_99999.gif', 'posters'],
    ['talk.mov', 5, 'talk_5.mov', 'videos'],
    ['.png', 3, '_3.png', 'posters'],
  ])('%j with %i is %j in %j', (local, random, remote, folder) => {
    expect(campaignRemoteName(local, random)).toBe(remote);
    // The folder is worked out from the remote name, so this also shows that renaming keeps the
    // extension usable: "clip.MP4" becomes "clip_7.mp4", still a video.
    expect(campaignFolderOf(remote)).toBe(folder);
  });

  // A name without a dot has an empty extension, which has no folder.
  it.each(['notes.txt', 'noextension', 'archive.tar', 'constructor', 'x.toString'])(
    '%j belongs to no campaign folder',
    (name) => expect(campaignFolderOf(name)).toBeUndefined(),
  );
});
