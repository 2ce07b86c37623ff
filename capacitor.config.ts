import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.tessaly.app',
  appName: 'Tessaly',
  webDir: 'dist',
  android: {
    // Only https content inside the WebView; wiki requests go through native HTTP.
    allowMixedContent: false,
    // Pinch zoom, for articles and pictures too small to read.
    zoomEnabled: true,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: 'notification_icon' },
    // Google's account picker only; the JavaScript SDK signs in to Firebase with its credential.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
};

export default config;
