/*
 * Runs real Vite builds with chosen environment variables and searches the written files for
 * marker values, to prove which settings reach the app. The builds share one temporary folder,
 * emptied at the start of each, so the output must be read before the next build begins. The last
 * group checks the name matching alone, without a build.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type InlineConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { secretSettingsIn } from './secret_settings_plugin';

const root = path.resolve(import.meta.dirname, '..');
/**
 * The folder lies outside the project root, where Vite does not empty the output unless
 * emptyOutDir is set explicitly, as buildWith does.
 */
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-secrets-build-'));
afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

// The back-end's secrets, each a marker the build output must not hold.
const backendSecrets = {
  WIKI_READ_TOKEN: 'marker-wiki-read-key-b9e1',
  WIKI_ADMIN_TOKEN: 'marker-wiki-admin-key-4c2d',
  SFTP_HOST: 'marker-sftp-host-77aa',
  SFTP_USER: 'marker-sftp-user-31fe',
  SFTP_PASSWORD: 'marker-sftp-password-0d8c',
  SFTP_HOST_KEY_FINGERPRINT: 'SHA256:marker-fingerprint-5b6e',
  IDENTITY_TOKEN_SECRET: 'marker-identity-secret-9a0f-long-enough-for-a-key',
};
// A secret given an app-style name the build guard does not know: the app reads no such setting.
const unlistedAppSetting = { VITE_SOMETHING_SECRET: 'marker-unlisted-app-setting-e3c7' };
// The settings that once put them into the app.
const appForms = [
  'VITE_WIKI_READ_TOKEN',
  'VITE_WIKI_ADMIN_TOKEN',
  'VITE_SFTP_HOST',
  'VITE_SFTP_PORT',
  'VITE_SFTP_USER',
  'VITE_SFTP_PASSWORD',
  'VITE_SFTP_HOST_KEY_FINGERPRINT',
];

/**
 * Sets the variables on this process, because Vite takes VITE_ settings from process.env as well
 * as from .env files.
 */
async function buildWith(env: Record<string, string>): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  const config: InlineConfig = {
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  };
  try {
    await build(config);
  } finally {
    // Runs after a rejected build too; otherwise a refused setting would stay set and make later
    // builds fail. A name that was unset before is deleted, since assigning undefined to
    // process.env would store the text "undefined".
    for (const name of Object.keys(env)) {
      if (name in saved) process.env[name] = saved[name];
      else delete process.env[name];
    }
  }
}

function builtFiles(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function builtText(): string {
  const texts = builtFiles(outDir)
    .filter((file) => /\.(js|html|css|json|webmanifest|txt)$/.test(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
  // Without any text files the checks for absent markers would pass without having looked at
  // anything.
  expect(texts.length).toBeGreaterThan(0);
  return texts.join('\n');
}

describe('the app build', () => {
  it('holds none of the back-end secrets, and no bearer token written out', async () => {
    // These names lack the VITE_ prefix, so the build guard lets them through and the build
    // completes.
    await buildWith(backendSecrets);
    const output = builtText();
    for (const secret of [
      ...Object.values(backendSecrets),
      'demo-wiki-read-token',
      'demo-wiki-admin-token',
      'demo-sftp-password',
    ]) {
      // Comparing a boolean, with the secret as the message, names the leaked value without
      // printing the whole bundle.
      expect(output.includes(secret), secret).toBe(false);
    }
    // A header built at run time reads `Bearer ${token}` or "Bearer "+token, never a literal.
    expect(output.match(/Bearer [\w.~+/-]{4,}/g) ?? []).toEqual([]);
  }, 240_000);

  it('holds only the settings the app reads, not every VITE_ variable of the build', async () => {
    await buildWith({ ...unlistedAppSetting, VITE_FEEDBACK_EMAIL: 'marker-feedback@example.org' });
    const output = builtText();
    // Finding this marker shows that the variables did reach the build, which gives the two
    // absence checks below their meaning.
    expect(output).toContain('marker-feedback@example.org');
    expect(output).not.toContain(unlistedAppSetting.VITE_SOMETHING_SECRET);
    expect(output).not.toContain('VITE_SOMETHING_SECRET');
  }, 240_000);

  it.each(appForms)('refuses to build while %s is set', async (name) => {
    await expect(buildWith({ [name]: 'marker-value' })).rejects.toThrow(
      `${name} would put a secret into the app`,
    );
  });
});

describe('secretSettingsIn', () => {
  it('names the wiki keys and media server settings among other settings', () => {
    const env = {
      VITE_WIKI_BASE_URL: 'https://wiki.example.org',
      VITE_WIKI_GATEWAY_URL: 'https://gateway.example.org',
      VITE_WIKI_TIMEOUT_MS: '15000',
      VITE_MEDIA_BASE_URL: 'https://media.example.org',
      VITE_WIKI_ADMIN_TOKEN: 'x',
      VITE_SFTP_PASSWORD: 'y',
      VITE_WIKI_READ_TOKEN: 'z',
    };
    // The result is sorted by name, not in input order: the SFTP password is listed after the
    // admin token above but comes first here. VITE_WIKI_BASE_URL is left out because a wiki
    // setting must end in TOKEN to match.
    expect(secretSettingsIn(env)).toEqual([
      'VITE_SFTP_PASSWORD',
      'VITE_WIKI_ADMIN_TOKEN',
      'VITE_WIKI_READ_TOKEN',
    ]);
  });
});
