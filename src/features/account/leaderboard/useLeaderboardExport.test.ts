// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as snackBars from '../../../ui/SnackBar';
import type { RankedUser } from './leaderboard';
import * as leaderboardExport from './leaderboardExport';
import type { ExportProgress } from './leaderboardExport';
import { useLeaderboardExport } from './useLeaderboardExport';

const users: RankedUser[] = [{ userID: 'u1', points: '5', displayName: 'A' }];

/** An export that runs until the test ends it with the answer it chooses. */
function pendingExport() {
  // Both are placeholders until the hook calls the mocked export, which puts the promise's
  // resolver and the hook's progress callback in their place.
  let finish: (shared: boolean) => void = () => {};
  let report: ExportProgress = () => {};
  const spy = vi
    .spyOn(leaderboardExport, 'exportToExcel')
    .mockImplementation((_users, onProgress) => {
      report = onProgress ?? (() => {});
      return new Promise((resolve) => (finish = resolve));
    });
  // The wrappers look the variables up when called. Returning finish itself would hand out the
  // empty placeholder, and the export would never end.
  return { spy, finish: (shared: boolean) => finish(shared), report: (f: number) => report(f) };
}

afterEach(() => vi.restoreAllMocks());

describe('the leaderboard export on screen', () => {
  it.each([
    ['a shared file: the progress message only', true, 0],
    ['a failed export: an error bar as well', false, 1],
  ])('%s', async (_name, shared, errorBars) => {
    const success = vi.spyOn(snackBars, 'showSuccessSnackBar').mockImplementation(() => {});
    const error = vi.spyOn(snackBars, 'showErrorSnackBar').mockImplementation(() => {});
    const run = pendingExport();
    const { result } = renderHook(() => useLeaderboardExport(users));

    let started: Promise<void> = Promise.resolve();
    // The promise from start is kept, not awaited: it settles only after run.finish, so waiting
    // here would hang the test.
    act(() => {
      started = result.current.start();
    });
    expect(result.current.exporting).toBe(true);
    // The progress message appears at the start, before the outcome is known, so its count is one
    // in both cases.
    expect(success).toHaveBeenCalledTimes(1);
    act(() => run.report(0.5));
    expect(result.current.progress).toBe(0.5);

    // Tapped again while it runs: no second export.
    await act(() => result.current.start());
    expect(run.spy).toHaveBeenCalledTimes(1);

    // Awaiting the kept promise inside act lets the hook's last state updates reach result before
    // the checks below.
    await act(async () => {
      run.finish(shared);
      await started;
    });
    expect(result.current.exporting).toBe(false);
    expect(error).toHaveBeenCalledTimes(errorBars);
  });
});
