/*
 * Checks how SFTP_* environment values become media server settings by calling the reader with
 * plain objects. One complete set of values is the base, and table rows spread their own change
 * over it, so a row shows only the value under test. The cases cover an absent set, defaults,
 * tidied values and the errors for partial or malformed sets.
 */
import { describe, expect, it } from 'vitest';
import { readMediaServerSettings } from './media_server_settings';

/**
 * Exactly 43 characters follow the prefix, the length the pattern demands, so the case that cuts
 * the last one leaves 42 and must throw.
 */
const fingerprint = 'SHA256:TFeOG+Dl/Vv5XgNKNakbo/CDl50R6kavuSAuEnQmst8';
const complete = {
  SFTP_HOST: 'media.example.org',
  SFTP_USER: 'media',
  SFTP_PASSWORD: ' secret with spaces ',
  SFTP_HOST_KEY_FINGERPRINT: fingerprint,
};

describe('readMediaServerSettings', () => {
  it('answers nothing when no SFTP setting is given', () => {
    expect(readMediaServerSettings({ PORT: '8080' })).toBeUndefined();
  });

  it('fills in port 22 and the default folder, keeping the password as given', () => {
    expect(readMediaServerSettings(complete)).toEqual({
      host: 'media.example.org',
      port: 22,
      username: 'media',
      password: ' secret with spaces ',
      folder: '/var/www/html/uploads',
      hostKeyFingerprint: fingerprint,
    });
  });

  // Trailing slashes go, but "/" alone would strip down to nothing, so it stays "/". Base64
  // padding on the fingerprint is dropped before the pattern is tested.
  it.each([
    { env: { SFTP_FOLDER: '/srv/media/' }, field: 'folder', value: '/srv/media' },
    { env: { SFTP_FOLDER: '/' }, field: 'folder', value: '/' },
    { env: { SFTP_PORT: '2222' }, field: 'port', value: 2222 },
    {
      env: { SFTP_HOST_KEY_FINGERPRINT: `${fingerprint}=` },
      field: 'hostKeyFingerprint',
      value: fingerprint,
    },
  ])('reads $env', ({ env, field, value }) => {
    expect(readMediaServerSettings({ ...complete, ...env })).toMatchObject({ [field]: value });
  });

  // An undefined value overwrites the base entry and a lone blank trims to nothing, so both are
  // reported as missing.
  it.each([
    { env: { SFTP_PASSWORD: undefined }, message: /missing SFTP_PASSWORD/ },
    { env: { SFTP_HOST_KEY_FINGERPRINT: '' }, message: /missing SFTP_HOST_KEY_FINGERPRINT/ },
    { env: { SFTP_HOST: undefined, SFTP_USER: ' ' }, message: /missing SFTP_HOST, SFTP_USER/ },
    { env: { SFTP_HOST_KEY_FINGERPRINT: 'MD5:12:34' }, message: /must look like/ },
    { env: { SFTP_HOST_KEY_FINGERPRINT: fingerprint.slice(0, -1) }, message: /must look like/ },
    { env: { SFTP_PORT: '0' }, message: /SFTP_PORT must be a port number/ },
    { env: { SFTP_PORT: 'ssh' }, message: /SFTP_PORT must be a port number/ },
  ])('refuses to start with $env', ({ env, message }) => {
    expect(() => readMediaServerSettings({ ...complete, ...env })).toThrow(message);
  });

  it('refuses a fingerprint given alone, which would otherwise be ignored', () => {
    expect(() => readMediaServerSettings({ SFTP_HOST_KEY_FINGERPRINT: fingerprint })).toThrow(
      /missing SFTP_HOST, SFTP_USER, SFTP_PASSWORD/,
    );
  });
});
