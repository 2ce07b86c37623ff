const kDayMs = 24 * 60 * 60 * 1000;

/** Days and launches to wait: before the first prompt, and again after "Later". */
export const kRatingWait = { days: 7, launches: 7 } as const;

export interface RatingState {
  launches: number;
  /** Epoch milliseconds before which the prompt does not open. */
  minimumDate: number;
  doNotOpenAgain: boolean;
}

export type RatingEvent = 'launch' | 'later' | 'rate';

/** The state on an install that has never counted a launch. */
export function initialRatingState(now: number): RatingState {
  return { launches: 0, minimumDate: now + kRatingWait.days * kDayMs, doNotOpenAgain: false };
}

export function nextRatingState(state: RatingState, event: RatingEvent, now: number): RatingState {
  switch (event) {
    case 'launch':
      return { ...state, launches: state.launches + 1 };
    case 'later':
      return { ...initialRatingState(now), doNotOpenAgain: state.doNotOpenAgain };
    case 'rate':
      return { ...state, doNotOpenAgain: true };
  }
}

export function shouldOpenRatingDialog(state: RatingState, now: number): boolean {
  return (
    !state.doNotOpenAgain && state.launches >= kRatingWait.launches && now >= state.minimumDate
  );
}

/** "Thanks for the 1 star!", "Thanks for the 4 stars!". */
export function thanksText(stars: number): string {
  return `Thanks for the ${stars} star${stars < 2 ? '!' : 's!'}`;
}

/** Four and five stars go to the store review; fewer to the feedback screen. */
export function ratingDestination(stars: number): 'store' | 'feedback' {
  return stars >= 4 ? 'store' : 'feedback';
}

export interface AccountName {
  displayName?: string;
  email?: string;
}

/** The name the feedback screen is opened with. */
export function feedbackUserName(account: AccountName | undefined): string {
  if (!account) return 'anonymous';
  if (account.displayName) return account.displayName;
  return (account.email ?? '').split('@')[0] || 'anonymous';
}
