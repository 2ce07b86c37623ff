/*
 * Checks the pure rating rules by replaying lists of events on a fresh state and asking whether
 * the dialog would open at a chosen time. Times are passed in as numbers, so no clock is mocked.
 * Two further tables cover the thanks text with its destination, and the name given to the
 * feedback screen.
 */
import { describe, expect, it } from 'vitest';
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

const kDay = 24 * 60 * 60 * 1000;
/**
 * Built with `Date.UTC`, where month 0 is January, so the result does not depend on the machine's
 * time zone.
 */
const installedAt = Date.UTC(2026, 0, 1);

function afterEvents(events: Array<[RatingEvent, number]>): RatingState {
  // Folds the events from left to right, starting from an install whose first allowed prompt is
  // seven days later.
  return events.reduce(
    (state, [event, at]) => nextRatingState(state, event, at),
    initialRatingState(installedAt),
  );
}

function launches(count: number, at: number): Array<[RatingEvent, number]> {
  return Array.from({ length: count }, () => ['launch', at]);
}

describe('the rating dialog opens', () => {
  // The third column is the time of asking, counted from the install. "Later" on day 7 sets the
  // launches back to 0 and the earliest date to day 14, so seven more launches open the dialog on
  // day 14 but not on day 13.
  it.each([
    ['after 7 launches and 7 days', launches(7, installedAt), 7 * kDay, true],
    ['not after 6 launches', launches(6, installedAt), 30 * kDay, false],
    ['not before 7 days', launches(20, installedAt), 7 * kDay - 1, false],
    [
      'not again right after "Later"',
      [...launches(7, installedAt), ['later', installedAt + 7 * kDay]],
      8 * kDay,
      false,
    ],
    [
      'again after "Later" plus 7 launches and 7 days',
      [
        ...launches(7, installedAt),
        ['later', installedAt + 7 * kDay],
        ...launches(7, installedAt + 8 * kDay),
      ],
      14 * kDay,
      true,
    ],
    [
      'not after "Later" plus 7 launches but only 6 days',
      [
        ...launches(7, installedAt),
        ['later', installedAt + 7 * kDay],
        ...launches(7, installedAt + 8 * kDay),
      ],
      13 * kDay,
      false,
    ],
    ['never after "rate"', [...launches(7, installedAt), ['rate', installedAt]], 90 * kDay, false],
    [
      'never after "rate", also when "Later" follows',
      [
        ...launches(7, installedAt),
        ['rate', installedAt],
        ['later', installedAt],
        ...launches(9, 0),
      ],
      90 * kDay,
      false,
    ],
  ] as Array<[string, Array<[RatingEvent, number]>, number, boolean]>)(
    '%s',
    (_name, events, daysLater, expected) => {
      expect(shouldOpenRatingDialog(afterEvents(events), installedAt + daysLater)).toBe(expected);
    },
  );
});

it.each([
  [1, 'Thanks for the 1 star!', 'feedback'],
  [3, 'Thanks for the 3 stars!', 'feedback'],
  [4, 'Thanks for the 4 stars!', 'store'],
  [5, 'Thanks for the 5 stars!', 'store'],
])('%i stars: "%s", then the %s', (stars, text, destination) => {
  // Rows 3 and 4 sit on either side of the boundary between feedback and store.
  expect(thanksText(stars)).toBe(text);
  expect(ratingDestination(stars)).toBe(destination);
});

it.each([
  [undefined, 'anonymous'],
  [{ displayName: 'Asha Rao', email: 'asha@example.org' }, 'Asha Rao'],
  [{ displayName: '', email: 'asha@example.org' }, 'asha'],
  [{ displayName: undefined, email: undefined }, 'anonymous'],
])('the feedback screen is opened for %o as "%s"', (account, name) => {
  expect(feedbackUserName(account)).toBe(name);
});
