/*
 * Checks that an article survives the trip from stored JSON to News and back, and that malformed
 * records are refused. A second group covers the local timestamp helpers, written and read against
 * one fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalTimestamp, parseLocalTimestamp } from '../../lib/localTimestamp';
import { News } from './newsModel';

const stored = {
  category: 'orvan delhi',
  title: 'Food & Water',
  imageUrl: 'assets/images/default_image.png',
  tags: ['orvan delhi', 'achievements'],
  id: '12',
  createdAt: '2024-05-01T09:30:12.345Z',
  updatedAt: '2024-05-02T09:30:12.345Z',
  path: 'Articles/food',
  isFavorite: false,
};

describe('News', () => {
  it('writes the stored form with its keys in order and reads it back', () => {
    const news = News.fromJson(stored);
    // Compared as text because toEqual ignores key order, and the order is part of what is tested.
    expect(JSON.stringify(news.toJson())).toBe(JSON.stringify(stored));
  });

  it.each([undefined, null])('reads a missing isFavorite (%s) as false', (isFavorite) => {
    expect(News.fromJson({ ...stored, isFavorite }).isFavorite).toBe(false);
  });

  it.each([
    ['a missing title', { ...stored, title: undefined }],
    ['a numeric id', { ...stored, id: 12 }],
    ['tags holding a number', { ...stored, tags: ['a', 3] }],
    ['an array', [stored]],
  ])('refuses %s', (_name, json) => {
    expect(() => News.fromJson(json)).toThrow(TypeError);
  });
});

describe('local time stamps', () => {
  // Months count from zero, so 4 is May. The moment is built in local time, which makes the
  // expected texts hold in any time zone.
  const moment = new Date(2024, 4, 1, 9, 30, 12, 345);

  it('writes local time with three fraction digits, joined by T or a blank', () => {
    expect(formatLocalTimestamp(moment)).toBe('2024-05-01T09:30:12.345');
    expect(formatLocalTimestamp(moment, ' ')).toBe('2024-05-01 09:30:12.345');
  });

  // Digits after the third are cut, not rounded: .345678 reads as 345 milliseconds.
  it.each(['2024-05-01T09:30:12.345', '2024-05-01 09:30:12.345000', '2024-05-01T09:30:12.345678'])(
    'reads %s',
    (text) => {
      expect(parseLocalTimestamp(text)?.getTime()).toBe(moment.getTime());
    },
  );

  // A date without a time is refused, and so is a trailing Z, which would mark UTC instead of
  // local time.
  it.each(['', 'yesterday', '2024-05-01', '2024-05-01T09:30:12Z'])('refuses %j', (text) => {
    expect(parseLocalTimestamp(text)).toBeUndefined();
  });
});
