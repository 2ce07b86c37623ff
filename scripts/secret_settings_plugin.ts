import type { Plugin } from 'vite';

// Settings that once went into the app and now belong to the back-end alone: a key or password
// inside an installed app is one anyone can unpack.
const kSecretSettings = [/^VITE_WIKI_\w*TOKEN$/, /^VITE_SFTP_/];

/** The names of the build environment's settings that must never reach the app. */
export function secretSettingsIn(env: Record<string, unknown>): string[] {
  return Object.keys(env)
    .filter((name) => kSecretSettings.some((pattern) => pattern.test(name)))
    .sort();
}

/** Stops a build or dev server given a setting that would put a secret into the app. */
export function secretSettingsPlugin(): Plugin {
  return {
    name: 'tessaly-secret-settings',
    configResolved(config) {
      const found = secretSettingsIn(config.env);
      if (found.length > 0) {
        throw new Error(
          `${found.join(', ')} would put a secret into the app. The wiki keys and the media ` +
            'server settings belong to the back-end (WIKI_READ_TOKEN, WIKI_ADMIN_TOKEN, SFTP_*): ' +
            'remove the VITE_ forms from the environment and .env.',
        );
      }
    },
  };
}
