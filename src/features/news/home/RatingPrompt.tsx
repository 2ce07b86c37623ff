import { faStar as faStarEmpty } from '@fortawesome/free-regular-svg-icons';
import { faStar } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertDialogBase } from '../../../ui/AlertDialogBase';
import { FontAwesomeSvg } from '../../../ui/icons';
import { afterFirstFrame } from '../../../lib/firstFrame';
import { feedbackPath, pushPath } from '../../../lib/navigation';
import { readPreference, writePreference } from '../../../data/preferences/preferenceRepository';
import { platform } from '../../../platform';
import { logger } from '../../../lib/logging';
import { RatingPromptKeys } from '../../../data/preferences/preferenceSchema';
import {
  feedbackUserName,
  initialRatingState,
  nextRatingState,
  ratingDestination,
  shouldOpenRatingDialog,
  thanksText,
  type RatingEvent,
  type RatingState,
} from './ratingConditions';
import './RatingPrompt.css';

const kStars = [1, 2, 3, 4, 5];

function loadRatingState(now: number): RatingState {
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
  const account = await platform().authentication?.currentUser();
  const name = feedbackUserName(account);
  pushPath(feedbackPath(name));
}

function StarPicker(props: { stars: number; onChange: (stars: number) => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="rating-stars" role="radiogroup" aria-label={t('Rating')}>
      {kStars.map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          aria-checked={star === props.stars}
          aria-label={String(star)}
          className="rating-star"
          onClick={() => props.onChange(star)}
        >
          <FontAwesomeSvg icon={star <= props.stars ? faStar : faStarEmpty} />
        </button>
      ))}
    </div>
  );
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
  const [stars, setStars] = useState(0);
  // Closing the dialog dismisses it too; only the first answer counts.
  const answered = useRef(false);

  const later = () => {
    if (answered.current) return;
    answered.current = true;
    reportRatingEvent('later', now());
    setOpen(false);
  };
  const submit = () => {
    if (stars === 0) return;
    logger.debug(thanksText(stars));
    answered.current = true;
    reportRatingEvent('rate', now());
    setOpen(false);
    if (ratingDestination(stars) === 'store') {
      platform()
        .appStore.openStorePage()
        .catch((error: unknown) => logger.error(`Failed to open the store page: ${String(error)}`));
    } else {
      void openFeedback();
    }
  };

  return (
    <AlertDialogBase
      title="Rate this app"
      isOpen={isOpen}
      onDidDismiss={later}
      content={
        <>
          <p>
            {t(
              'Help improve application. If you like this app, please take a bit of your time to review it.',
            )}
          </p>
          <StarPicker stars={stars} onChange={setStars} />
        </>
      }
      actions={[
        <button key="later" type="button" className="alert-action" onClick={later}>
          {t('Later')}
        </button>,
        <button
          key="submit"
          type="button"
          className="alert-action"
          disabled={stars === 0}
          onClick={submit}
        >
          {t('Submit')}
        </button>,
      ]}
    />
  );
}
