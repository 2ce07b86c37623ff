/**
 * Every endpoint, address, credential and token the app uses, read once from the build
 * environment (VITE_* variables, see .env.example). The development defaults point at the
 * local back-end on the page's own origin and carry throw-away demo values.
 */

/**
 * Each setting read by its own full name, so the build writes in just these values: a bare
 * `import.meta.env` would carry every VITE_ variable of the build machine into the app.
 */
function buildSettings() {
  return {
    VITE_LOCAL_BACKEND_URL: import.meta.env?.VITE_LOCAL_BACKEND_URL,
    VITE_FIREBASE_PROJECT_ID: import.meta.env?.VITE_FIREBASE_PROJECT_ID,
    VITE_WIKI_BASE_URL: import.meta.env?.VITE_WIKI_BASE_URL,
    VITE_WIKI_GATEWAY_URL: import.meta.env?.VITE_WIKI_GATEWAY_URL,
    VITE_WIKI_TIMEOUT_MS: import.meta.env?.VITE_WIKI_TIMEOUT_MS,
    VITE_HELP_ROOT: import.meta.env?.VITE_HELP_ROOT,
    VITE_SEND_NOTIFICATION_URL: import.meta.env?.VITE_SEND_NOTIFICATION_URL,
    VITE_STORAGE_BUCKET: import.meta.env?.VITE_STORAGE_BUCKET,
    VITE_YOUTUBE_THUMBNAIL_BASE: import.meta.env?.VITE_YOUTUBE_THUMBNAIL_BASE,
    VITE_YOUTUBE_IFRAME_API_URL: import.meta.env?.VITE_YOUTUBE_IFRAME_API_URL,
    VITE_ICON_FONT_STYLESHEET_URL: import.meta.env?.VITE_ICON_FONT_STYLESHEET_URL,
    VITE_MEDIA_BASE_URL: import.meta.env?.VITE_MEDIA_BASE_URL,
    VITE_LIVE_CHAT_URL: import.meta.env?.VITE_LIVE_CHAT_URL,
    VITE_WEBSITE_URL: import.meta.env?.VITE_WEBSITE_URL,
    VITE_FACEBOOK_URL: import.meta.env?.VITE_FACEBOOK_URL,
    VITE_INSTAGRAM_URL: import.meta.env?.VITE_INSTAGRAM_URL,
    VITE_TELEGRAM_URL: import.meta.env?.VITE_TELEGRAM_URL,
    VITE_X_URL: import.meta.env?.VITE_X_URL,
    VITE_YOUTUBE_URL: import.meta.env?.VITE_YOUTUBE_URL,
    VITE_WHATSAPP_CHANNEL_URL: import.meta.env?.VITE_WHATSAPP_CHANNEL_URL,
    VITE_APP_INSTALL_LINK: import.meta.env?.VITE_APP_INSTALL_LINK,
    VITE_WHATSAPP_SHARE_URL: import.meta.env?.VITE_WHATSAPP_SHARE_URL,
    VITE_X_SHARE_URL: import.meta.env?.VITE_X_SHARE_URL,
    VITE_FACEBOOK_SHARE_URL: import.meta.env?.VITE_FACEBOOK_SHARE_URL,
    VITE_FEEDBACK_EMAIL: import.meta.env?.VITE_FEEDBACK_EMAIL,
    VITE_LOG_EMAIL: import.meta.env?.VITE_LOG_EMAIL,
    VITE_GOOGLE_CALENDAR_API_KEY: import.meta.env?.VITE_GOOGLE_CALENDAR_API_KEY,
    VITE_GOOGLE_CALENDAR_ID: import.meta.env?.VITE_GOOGLE_CALENDAR_ID,
    VITE_FULLCALENDAR_SCRIPT_URL: import.meta.env?.VITE_FULLCALENDAR_SCRIPT_URL,
    VITE_FULLCALENDAR_GOOGLE_SCRIPT_URL: import.meta.env?.VITE_FULLCALENDAR_GOOGLE_SCRIPT_URL,
    VITE_POINTS_RAISE_CAP: import.meta.env?.VITE_POINTS_RAISE_CAP,
    VITE_FIREBASE_API_KEY: import.meta.env?.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_AUTH_DOMAIN: import.meta.env?.VITE_FIREBASE_AUTH_DOMAIN,
    VITE_FIREBASE_STORAGE_BUCKET: import.meta.env?.VITE_FIREBASE_STORAGE_BUCKET,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env?.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_APP_ID: import.meta.env?.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_MEASUREMENT_ID: import.meta.env?.VITE_FIREBASE_MEASUREMENT_ID,
  } satisfies Record<`VITE_${string}`, string | undefined>;
}

type SettingName = keyof ReturnType<typeof buildSettings>;
type Env = Partial<Record<SettingName, string>>;

/** The page's own origin in the browser build; the local back-end's default address elsewhere. */
function defaultOrigin(): string {
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function text(env: Env, name: SettingName, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function integer(env: Env, name: SettingName, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value)) {
    throw new Error(`Setting ${name} must be an integer, got "${raw}"`);
  }
  return value;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface AppConfig {
  wiki: {
    /** Origin of the wiki, no trailing slash: article links, pictures and thumbnails. */
    baseUrl: string;
    /**
     * Origin of the gateway that takes the wiki's GraphQL requests and holds its keys; the app
     * holds none.
     */
    gatewayUrl: string;
    requestTimeoutMs: number;
  };
  services: {
    /** Folder holding one sub-folder of help files per language. */
    helpRoot: string;
    sendNotificationUrl: string;
    storageBucket: string;
    youtubeThumbnailBase: string;
    /** The YouTube IFrame API script, loaded only when a video is about to play. */
    youtubeIframeApiUrl: string;
    iconFontStylesheetUrl: string;
    /** Base of the local back-end's own APIs (push, accounts, documents, SFTP relay). */
    localBackendUrl: string;
  };
  /** The media server's own settings stay with the back-end's upload relay. */
  mediaServer: {
    mediaBaseUrl: string;
  };
  links: {
    liveChatUrl: string;
    website: string;
    facebook: string;
    instagram: string;
    telegram: string;
    x: string;
    youtube: string;
    whatsappChannel: string;
    appInstallLink: string;
  };
  /** Web share addresses the browser build opens for a share to a network; the text follows. */
  webShare: {
    whatsapp: string;
    twitter: string;
    facebook: string;
  };
  mail: {
    feedbackAddress: string;
    logMailAddress: string;
  };
  calendar: {
    googleApiKey: string;
    calendarId: string;
    fullCalendarScriptUrl: string;
    fullCalendarGoogleScriptUrl: string;
  };
  cloud: {
    /** The most one write may raise the cloud points total by; the cloud refuses more. */
    pointsRaiseCap: number;
  };
  /** Present only when the build is given a Firebase project; the native adapters need it. */
  firebase: FirebaseSettings | undefined;
}

export function readConfig(env: Env, origin: string = defaultOrigin()): AppConfig {
  const local = withoutTrailingSlash(text(env, 'VITE_LOCAL_BACKEND_URL', origin));
  const firebaseProject = text(env, 'VITE_FIREBASE_PROJECT_ID', '');
  const wikiBaseUrl = withoutTrailingSlash(text(env, 'VITE_WIKI_BASE_URL', local));
  return {
    wiki: {
      baseUrl: wikiBaseUrl,
      gatewayUrl: withoutTrailingSlash(text(env, 'VITE_WIKI_GATEWAY_URL', wikiBaseUrl)),
      requestTimeoutMs: integer(env, 'VITE_WIKI_TIMEOUT_MS', 15000),
    },
    services: {
      helpRoot: withoutTrailingSlash(text(env, 'VITE_HELP_ROOT', `${local}/help`)),
      sendNotificationUrl: text(
        env,
        'VITE_SEND_NOTIFICATION_URL',
        `${local}/api/functions/adminSendNotification`,
      ),
      storageBucket: text(env, 'VITE_STORAGE_BUCKET', 'demo-tessaly.appspot.com'),
      youtubeThumbnailBase: withoutTrailingSlash(
        text(env, 'VITE_YOUTUBE_THUMBNAIL_BASE', `${local}/uploads/youtube`),
      ),
      youtubeIframeApiUrl: text(
        env,
        'VITE_YOUTUBE_IFRAME_API_URL',
        'https://www.youtube.com/iframe_api',
      ),
      iconFontStylesheetUrl: text(
        env,
        'VITE_ICON_FONT_STYLESHEET_URL',
        `${local}/vendor/mdi/css/materialdesignicons.min.css`,
      ),
      localBackendUrl: local,
    },
    mediaServer: {
      mediaBaseUrl: withoutTrailingSlash(text(env, 'VITE_MEDIA_BASE_URL', `${local}/uploads`)),
    },
    links: {
      liveChatUrl: text(env, 'VITE_LIVE_CHAT_URL', `${local}/demo/chat.html`),
      website: text(env, 'VITE_WEBSITE_URL', `${local}/demo/website.html`),
      facebook: text(env, 'VITE_FACEBOOK_URL', 'https://www.facebook.com/example'),
      instagram: text(env, 'VITE_INSTAGRAM_URL', 'https://www.instagram.com/example'),
      telegram: text(env, 'VITE_TELEGRAM_URL', 'https://t.me/example'),
      x: text(env, 'VITE_X_URL', 'https://x.com/example'),
      youtube: text(env, 'VITE_YOUTUBE_URL', 'https://www.youtube.com/@example'),
      whatsappChannel: text(
        env,
        'VITE_WHATSAPP_CHANNEL_URL',
        'https://whatsapp.com/channel/example',
      ),
      appInstallLink: text(env, 'VITE_APP_INSTALL_LINK', `${local}/`),
    },
    webShare: {
      whatsapp: text(env, 'VITE_WHATSAPP_SHARE_URL', 'https://wa.me/'),
      twitter: text(env, 'VITE_X_SHARE_URL', 'https://x.com/intent/post'),
      facebook: text(env, 'VITE_FACEBOOK_SHARE_URL', 'https://www.facebook.com/sharer/sharer.php'),
    },
    mail: {
      feedbackAddress: text(env, 'VITE_FEEDBACK_EMAIL', 'feedback@example.org'),
      logMailAddress: text(env, 'VITE_LOG_EMAIL', 'logs@example.org'),
    },
    calendar: {
      googleApiKey: text(env, 'VITE_GOOGLE_CALENDAR_API_KEY', 'demo-calendar-api-key'),
      calendarId: text(env, 'VITE_GOOGLE_CALENDAR_ID', 'demo@group.calendar.google.com'),
      // The copies the build takes from the npm packages, served with the app itself.
      fullCalendarScriptUrl: text(
        env,
        'VITE_FULLCALENDAR_SCRIPT_URL',
        `${origin}/vendor/fullcalendar/index.global.min.js`,
      ),
      fullCalendarGoogleScriptUrl: text(
        env,
        'VITE_FULLCALENDAR_GOOGLE_SCRIPT_URL',
        `${origin}/vendor/fullcalendar/google-calendar.global.min.js`,
      ),
    },
    cloud: {
      pointsRaiseCap: integer(env, 'VITE_POINTS_RAISE_CAP', 1000),
    },
    firebase: firebaseProject
      ? {
          apiKey: text(env, 'VITE_FIREBASE_API_KEY', ''),
          authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN', ''),
          projectId: firebaseProject,
          storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET', ''),
          messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
          appId: text(env, 'VITE_FIREBASE_APP_ID', ''),
          measurementId: text(env, 'VITE_FIREBASE_MEASUREMENT_ID', ''),
        }
      : undefined,
  };
}

// Plain Node scripts (benchmarks) run without Vite: there every setting reads as unset.
export const config: AppConfig = readConfig(buildSettings());
