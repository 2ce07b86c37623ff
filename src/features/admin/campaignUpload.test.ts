/*
 * Checks where a picked file goes, or why it is refused, with 42 as a fixed number so that remote
 * names are predictable. The limit of 104857600 bytes is still accepted; one byte more is refused,
 * though it also rounds to 100.00.
 */
import { describe, expect, it } from 'vitest';
import { campaignUploadTarget } from './campaignUpload';

describe('campaignUploadTarget', () => {
  it.each([
    [
      { name: 'Rally.Day.JPG', size: 10 },
      { folder: 'posters', remoteName: 'Rally_42.jpg' },
    ],
    [
      { name: 'clip.MP4', size: 10 },
      { folder: 'videos', remoteName: 'clip_42.mp4' },
    ],
    [
      { name: 'x.jpeg', size: 104857600 },
      { folder: 'posters', remoteName: 'x_42.jpeg' },
    ],
    [
      { name: 'x.png', size: 104857601 },
      { kind: 'size', megabytes: '100.00' },
    ],
    [
      { name: 'x.mp4', size: 157286400 },
      { kind: 'size', megabytes: '150.00' },
    ],
    [{ name: 'x.gif', size: 10 }, { kind: 'extension' }],
    [{ name: 'noextension', size: 10 }, { kind: 'extension' }],
  ])('%j → %j', (file, target) => {
    expect(campaignUploadTarget(file, 42)).toEqual(target);
  });
});
