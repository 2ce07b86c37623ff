import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StarRatingDialog } from '../../components/star_rating_dialog';
import { openFeedBackScreen } from '../../features/support/FeedBackScreen';
import { platform } from '../../platform';
import { logger } from '../../utils/logging';
import { RatingPromptKeys } from '../../utils/preference_keys';
import {
  feedbackUserName,
  initialRatingState,
  nextRatingState,
  ratingDestination,
  shouldOpenRatingDialog,
  thanksText,
  type RatingEvent,
  type RatingState,
} from './rating_conditions';

function loadRatingState(now: number): RatingState {
  const prefs = platform().preferences;
  const launches = prefs.getInt(RatingPromptKeys.launches);
  const minimumDate = prefs.getInt(RatingPromptKeys.minimumDate);
  if (launches === undefined || minimumDate === undefined) return initialRatingState(now);
  return {
    launches,
    minimumDate,
    doNotOpenAgain: prefs.getBool(RatingPromptKeys.doNotOpenAgain) ?? false,
  };
}

function saveRatingState(state: RatingState): void {
  const prefs = platform().preferences;
  Promise.all([
    prefs.setInt(RatingPromptKeys.launches, state.launches),
    prefs.setInt(RatingPromptKeys.minimumDate, state.minimumDate),
    prefs.setBool(RatingPromptKeys.doNotOpenAgain, state.doNotOpenAgain),
  ]).catch((error: unknown) => logger.error(`Failed to store the rating prompt: ${String(error)}`));
}

/** Applies an event to the stored counters and answers the new state. */
export function reportRatingEvent(event: RatingEvent, now: number): RatingState {
  const next = nextRatingState(loadRatingState(now), event, now);
  saveRatingState(next);
  return next;
}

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

/**
 * What a submitted rating does: thanks in the log and the "rate" event, then the store page
 * for four or five stars and the feedback screen for fewer.
 */
export function applyRating(stars: number, now: number, openFeedback: () => Promise<void>): void {
  logger.debug(thanksText(stars));
  try {
    reportRatingEvent('rate', now);
  } catch (error) {
    logger.error(`Failed to record the rating: ${String(error)}`);
  }
  if (ratingDestination(stars) === 'store') {
    platform()
      .appStore.openStorePage()
      .catch((error: unknown) => logger.error(`Failed to open the store page: ${String(error)}`));
  } else {
    openFeedback().catch((error: unknown) =>
      logger.error(`Failed to open the feedback screen: ${String(error)}`),
    );
  }
}

async function openFeedback(): Promise<void> {
  openFeedBackScreen(feedbackUserName(await platform().authentication?.currentUser()));
}

/** The star-rating dialog, shown once its launch and day conditions are met. */
export function RatingPrompt({ now = Date.now }: { now?: () => number }): ReactNode {
  const { t } = useTranslation();
  const [isOpen, setOpen] = useState(() => countLaunch(now()));
  const submit = (stars: number) => {
    setOpen(false);
    applyRating(stars, now(), openFeedback);
  };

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
      onSubmit={submit}
    />
  );
}
