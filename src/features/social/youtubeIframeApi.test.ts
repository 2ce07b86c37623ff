// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadYouTubeIframeApi, type YouTubeApi } from './youtubeIframeApi';

/**
 * Must be written exactly as the browser normalises it, because the helper below compares it with
 * the resolved `script.src`.
 */
const kUrl = 'https://player.example/iframe_api';

function scripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll('script')].filter((script) => script.src === kUrl);
}

/** What the real script does once it has loaded: defines the API, then calls the page back. */
function scriptLoads(): void {
  // The API goes in before the callback runs, because the loader reads `window.YT` inside that
  // callback and rejects if `Player` is not there yet.
  window.YT = {
    Player: vi.fn() as unknown as YouTubeApi['Player'],
    PlayerState: { ENDED: 0, PLAYING: 1, PAUSED: 2 },
  };
  window.onYouTubeIframeAPIReady?.();
}

// A leftover `window.YT` would make the next test resolve at once without adding a script, so the
// globals go as well as the script elements.
afterEach(() => {
  vi.useRealTimers();
  delete window.YT;
  delete window.onYouTubeIframeAPIReady;
  for (const script of scripts()) script.remove();
});

describe('loadYouTubeIframeApi', () => {
  it('adds the script once, whoever asks, and answers the API when it calls back', async () => {
    const first = loadYouTubeIframeApi(kUrl);
    const second = loadYouTubeIframeApi(kUrl);
    expect(scripts()).toHaveLength(1);
    scriptLoads();
    const api = await first;
    await expect(second).resolves.toBe(api);
    // By now the shared promise has been cleared, so this call is answered straight from
    // `window.YT`.
    await expect(loadYouTubeIframeApi(kUrl)).resolves.toBe(api);
    expect(scripts()).toHaveLength(1);
  });

  it('fails when the script cannot load, and tries again on the next call', async () => {
    const failed = loadYouTubeIframeApi(kUrl);
    // Dispatching runs the loader's `onerror` synchronously, which removes the script and rejects.
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow(`Could not load the YouTube player [${kUrl}]`);
    expect(scripts()).toHaveLength(0);
    const retried = loadYouTubeIframeApi(kUrl);
    expect(scripts()).toHaveLength(1);
    scriptLoads();
    await expect(retried).resolves.toBeDefined();
  });

  it('gives up on a script that never calls back', async () => {
    vi.useFakeTimers();
    const waiting = loadYouTubeIframeApi(kUrl, 1000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the 1000 ms timer fires.
    const outcome = expect(waiting).rejects.toThrow('The YouTube player took too long to load');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(scripts()).toHaveLength(0);
  });

  it('keeps a callback the page had set before', async () => {
    const earlier = vi.fn();
    window.onYouTubeIframeAPIReady = earlier;
    const loading = loadYouTubeIframeApi(kUrl);
    scriptLoads();
    await loading;
    expect(earlier).toHaveBeenCalledOnce();
    expect(window.onYouTubeIframeAPIReady).toBe(earlier);
  });
});
