import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { kCategoryTags } from '../../common/categories';
import type { WikiPage } from '../wiki/store';
import { writeFileAtomic } from '../storage/atomic_file';
import { drawPicture, paletteColour, shapes } from './pictures';

const committedUploads = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../static/uploads',
);

/** Posters drawn at seed time, relative to /uploads/. */
export const posterPaths = [
  'posters/campaign-1.png',
  'posters/campaign-2.png',
  'posters/campaign-3.png',
  'posters/campaign-4.png',
];
export const demoVideoPath = 'videos/tessaly-demo.mp4';
export const demoYouTubeId = 'aqz-KE-bpKQ';
/** The demo YouTube video's thumbnail, where the thumbnail service setting points by default. */
const demoYouTubeThumbnail = `youtube/vi/${demoYouTubeId}/0.jpg`;

const categories = [...kCategoryTags.entries()];

/** The index of the first built-in category whose tags the page carries all of. */
function categoryIndex(tags: readonly string[]): number {
  return categories.findIndex(([, needed]) => needed.every((tag) => tags.includes(tag)));
}

/** Posters and the committed media under `uploads/`. */
export function writeUploads(wikiDir: string): void {
  const uploads = path.join(wikiDir, 'uploads');
  fs.cpSync(committedUploads, uploads, { recursive: true });
  posterPaths.forEach((poster, index) => {
    const picture = drawPicture({
      width: 360,
      height: 480,
      background: paletteColour(index * 3, posterPaths.length * 3),
      shape: shapes[index % shapes.length],
    });
    writeFileAtomic(path.join(uploads, poster), picture);
  });
  // A PNG under the service's .jpg name: browsers go by the picture's bytes, not its name.
  const thumbnail = drawPicture({
    width: 480,
    height: 360,
    background: [180, 30, 30],
    shape: shapes[0],
  });
  writeFileAtomic(path.join(uploads, demoYouTubeThumbnail), thumbnail);
}

/** `thumbnails/<id>.png` for every article, coloured by its category, and `default_image.png`. */
export function writeThumbnails(wikiDir: string, articles: readonly WikiPage[]): void {
  const folder = path.join(wikiDir, 'thumbnails');
  const defaultPicture = drawPicture({
    width: 320,
    height: 180,
    background: [120, 128, 140],
    shape: 'lines',
  });
  writeFileAtomic(path.join(folder, 'default_image.png'), defaultPicture);
  // One drawing per category, copied for each of its articles.
  const drawn = new Map<number, Buffer>();
  for (const article of articles) {
    const index = categoryIndex(article.tags);
    if (index < 0) {
      writeFileAtomic(path.join(folder, `${article.id}.png`), defaultPicture);
      continue;
    }
    let picture = drawn.get(index);
    if (!picture) {
      picture = drawPicture({
        width: 320,
        height: 180,
        background: paletteColour(index, categories.length),
        shape: shapes[index % shapes.length],
      });
      drawn.set(index, picture);
    }
    writeFileAtomic(path.join(folder, `${article.id}.png`), picture);
  }
}
