import { config } from '../../config';

/** The part of the YouTube IFrame API the players use. */
export interface YouTubePlayer {
  playVideo(): void;
  pauseVideo(): void;
  destroy(): void;
  getCurrentTime(): number;
  getDuration(): number;
}

export interface YouTubePlayerOptions {
  videoId: string;
  width?: string | number;
  height?: string | number;
  playerVars: Record<string, string | number>;
  events: {
    onReady?: () => void;
    onStateChange?: (event: { data: number }) => void;
    onError?: (event: { data: number }) => void;
  };
}

export interface YouTubeApi {
  Player: new (element: HTMLElement, options: YouTubePlayerOptions) => YouTubePlayer;
  PlayerState: { ENDED: number; PLAYING: number; PAUSED: number };
}

declare global {
  interface Window {
    YT?: Partial<YouTubeApi>;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const kLoadTimeoutMs = 20000;
let loading: Promise<YouTubeApi> | undefined;

function loadedApi(): YouTubeApi | undefined {
  const api = window.YT;
  return typeof api?.Player === 'function' && api.PlayerState ? (api as YouTubeApi) : undefined;
}

function injectScript(url: string, timeoutMs: number): Promise<YouTubeApi> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const earlierReady = window.onYouTubeIframeAPIReady;
    const settle = (failure?: Error) => {
      clearTimeout(timer);
      window.onYouTubeIframeAPIReady = earlierReady;
      const api = loadedApi();
      if (!failure && api) resolve(api);
      else {
        script.remove();
        reject(failure ?? new Error('The YouTube player did not start'));
      }
    };
    window.onYouTubeIframeAPIReady = () => {
      earlierReady?.();
      settle();
    };
    script.src = url;
    script.async = true;
    script.onerror = () => settle(new Error(`Could not load the YouTube player [${url}]`));
    const timer = setTimeout(
      () => settle(new Error('The YouTube player took too long to load')),
      timeoutMs,
    );
    document.head.append(script);
  });
}

/**
 * The YouTube IFrame API, its script added to the page once. A failed load is forgotten, so
 * the next video tries again (e.g. once the network is back).
 */
export function loadYouTubeIframeApi(
  url: string = config.services.youtubeIframeApiUrl,
  timeoutMs: number = kLoadTimeoutMs,
): Promise<YouTubeApi> {
  const api = loadedApi();
  if (api) return Promise.resolve(api);
  // Shared while it loads; once loaded, the page's own API object is the answer.
  loading ??= injectScript(url, timeoutMs).finally(() => {
    loading = undefined;
  });
  return loading;
}
