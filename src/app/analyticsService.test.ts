/*
 * Checks the observer of AnalyticsService against the in-memory analytics: which route names
 * become screen views, and that a rejected report ends in the error log.
 */
import { expect, it, vi } from 'vitest';
import { MemoryAnalytics } from '../platform/memory';
import { logger } from '../lib/logging';
import { AnalyticsService } from './analyticsService';

it('reports each route change as a screen view named after the route', async () => {
  const analytics = new MemoryAnalytics();
  const observe = new AnalyticsService(analytics).getAnalyticsObserver();
  observe('home_screen');
  // An empty route name is dropped, so three calls leave two screen views.
  observe('');
  observe('send_notification');
  expect(analytics.screenViews).toEqual([
    { screenName: 'home_screen', screenClass: 'home_screen' },
    { screenName: 'send_notification', screenClass: 'send_notification' },
  ]);
});

it('logs a failed report instead of passing it on', async () => {
  const analytics = new MemoryAnalytics();
  vi.spyOn(analytics, 'logScreenView').mockRejectedValue(new Error('offline'));
  const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
  new AnalyticsService(analytics).getAnalyticsObserver()('home_screen');
  // The observer returns nothing to await and logs from a promise callback, so the test polls
  // until the message appears.
  await vi.waitFor(() =>
    expect(error).toHaveBeenCalledWith('Failed to report screen view: Error: offline'),
  );
});
