// The first script: paints the feed as it was last shown (when the app opens on it), gives that
// picture a frame, then loads the app itself.
import {
  afterSnapshotPaint,
  paintFeedSnapshot,
  removeFeedSnapshot,
} from './features/news/snapshot/paintFeedSnapshot';

async function main(): Promise<void> {
  if (paintFeedSnapshot()) await afterSnapshotPaint();
  try {
    const { boot } = await import('./app/boot');
    await boot();
  } catch (error) {
    // The app's code could not be fetched: the splash stays, with the reason in the log.
    removeFeedSnapshot();
    console.error(`The app could not be loaded: ${String(error)}`);
  }
}

void main();
