import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { applyRating, loadRatingState, reportRatingEvent } from '../../../data/ratingPrompt';
import { feedbackUserName, shouldOpenRatingDialog } from '../../../data/ratingConditions';
import { afterFirstFrame } from '../../../lib/firstFrame';
import { feedbackPath, pushPath } from '../../../lib/navigation';
import { platform } from '../../../platform';
import { StarRatingDialog } from '../../../ui/StarRatingDialog';

let launchCounted = false;

/** Counts this process as one launch (once) and answers whether the prompt is due. */
function countLaunch(now: number): boolean {
  const state = launchCounted ? loadRatingState(now) : reportRatingEvent('launch', now);
  launchCounted = true;
  return shouldOpenRatingDialog(state, now);
}

/** Forgets the counted launch; for tests. */
export function resetRatingLaunch(): void {
  launchCounted = false;
}

async function openFeedback(): Promise<void> {
  pushPath(feedbackPath(feedbackUserName(await platform().authentication?.currentUser())));
}

/** The star-rating dialog, shown once its launch and day conditions are met. */
export function RatingPrompt({ now = Date.now }: { now?: () => number }): ReactNode {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  // The launch is counted, and the prompt weighed, once the feed is on screen.
  useEffect(() => {
    let active = true;
    afterFirstFrame(() => {
      if (countLaunch(now()) && active) setOpen(true);
    });
    return () => {
      active = false;
    };
  }, [now]);
  return (
    <StarRatingDialog
      isOpen={isOpen}
      message={t(
        'Help improve application. If you like this app, please take a bit of your time to review it.',
      )}
      needsStars
      onLater={() => {
        reportRatingEvent('later', now());
        setOpen(false);
      }}
      onSubmit={(stars) => {
        setOpen(false);
        applyRating(stars, now(), openFeedback);
      }}
    />
  );
}
