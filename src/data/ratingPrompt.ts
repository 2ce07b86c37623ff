import { logger } from '../lib/logging';
import { platform } from '../platform';
import { readPreference, writePreference } from './preferences/preferenceRepository';
import { RatingPromptKeys } from './preferences/preferenceSchema';
import {
  initialRatingState,
  nextRatingState,
  ratingDestination,
  thanksText,
  type RatingEvent,
  type RatingState,
} from './ratingConditions';

/** The rating prompt's counters, kept under its own keys of the preference store. */
export function loadRatingState(now: number): RatingState {
  const launches = readPreference(RatingPromptKeys.launches);
  const minimumDate = readPreference(RatingPromptKeys.minimumDate);
  if (launches === undefined || minimumDate === undefined) return initialRatingState(now);
  return {
    launches,
    minimumDate,
    doNotOpenAgain: readPreference(RatingPromptKeys.doNotOpenAgain),
  };
}

function saveRatingState(state: RatingState): void {
  Promise.all([
    writePreference(RatingPromptKeys.launches, state.launches),
    writePreference(RatingPromptKeys.minimumDate, state.minimumDate),
    writePreference(RatingPromptKeys.doNotOpenAgain, state.doNotOpenAgain),
  ]).catch((error: unknown) => logger.error(`Failed to store the rating prompt: ${String(error)}`));
}

/** Applies an event to the stored counters and answers the new state. */
export function reportRatingEvent(event: RatingEvent, now: number): RatingState {
  const next = nextRatingState(loadRatingState(now), event, now);
  saveRatingState(next);
  return next;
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
