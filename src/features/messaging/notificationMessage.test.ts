/*
 * Checks how a filled-in form becomes a push request and when a news path is refused. Both
 * functions return plain values and touch no platform, so a case builds a form, calls one of them
 * and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { Page } from '../../lib/page';
import {
  newsPathStartsWithSlash,
  notificationRequest,
  type NotificationForm,
} from './notificationMessage';

/**
 * The changes are spread last and win over the defaults. The default page is home, so a test has
 * to set the page as well to reach the news branch.
 */
const form = (changes: Partial<NotificationForm> = {}): NotificationForm => ({
  title: 'Rally',
  body: 'Today at five',
  topic: 'Delhi',
  page: Page.home,
  newsPath: '',
  ...changes,
});

describe('the notification request', () => {
  it('cuts the title to 100 characters and keeps a body of exactly 4000', () => {
    const request = notificationRequest(form({ title: 't'.repeat(150), body: 'b'.repeat(4000) }));
    expect(request.title).toBe('t'.repeat(100));
    expect(request.body).toBe('b'.repeat(4000));
  });

  it('cuts in UTF-16 code units, as the function counts them', () => {
    // One such emoji takes two code units: 2001 of them make 4002, and the cut at 4000 leaves 2000
    // whole ones.
    expect(notificationRequest(form({ body: '😀'.repeat(2001) })).body).toHaveLength(4000);
  });

  it('carries the news path as typed only for the news page', () => {
    expect(
      notificationRequest(form({ page: Page.news, newsPath: 'elections/result ' })).data,
    ).toEqual({ selectedPage: 'Page.news', newsId: 'elections/result ' });
    expect(
      notificationRequest(form({ page: Page.calendar, newsPath: 'elections/result' })).data,
    ).toEqual({ selectedPage: 'Page.calendar' });
  });

  it('sends an empty topic when no channel was chosen', () => {
    expect(notificationRequest(form({ topic: '' })).topic).toBe('');
  });
});

describe('a news path starting with "/"', () => {
  // The second row is refused because the path is trimmed before the check; the last passes
  // because the page is not news.
  it.each([
    [Page.news, '/elections/result', true],
    [Page.news, '  /elections/result', true],
    [Page.news, 'elections/result', false],
    [Page.news, 'elections/2024/', false],
    [Page.home, '/elections/result', false],
  ])('on %s, %j: refused %s', (page, newsPath, refused) => {
    expect(newsPathStartsWithSlash(form({ page, newsPath }))).toBe(refused);
  });
});
