/*
 * Covers the two ways a help address comes about: the table that is built once and kept, and the
 * address worked out anew for a fetch. The language and the table are module state shared by the
 * cases, so both are reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { changeInterfaceLocale, initTranslations } from '../../i18n/i18n';
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { helpFileUrl, helpLinks, resetHelpLinks } from './helpLinks';

const root = config.services.helpRoot;

beforeAll(async () => {
  installPlatform(createMemoryPlatform());
  await initTranslations();
});

beforeEach(async () => {
  await changeInterfaceLocale('en_US');
  resetHelpLinks();
});

describe('help links', () => {
  it('keeps the address of the language it was built with', async () => {
    expect(helpLinks().explore).toBe(`${root}/en_US/EXPLORE.md`);
    // The switch does not rebuild the table, so the second lookup still returns the en_US address.
    await changeInterfaceLocale('hi');
    expect(helpLinks().explore).toBe(`${root}/en_US/EXPLORE.md`);
  });

  it.each([
    ['homeFilter', 'HOME-FILTER.md'],
    ['notificationSettings', 'HELP-NOTIFICATION-SETTINGS.md'],
    ['ReOrder', 'HELP-REORDER.md'],
    ['support', 'HELP-SUPPORT.md'],
  ] as const)('%s names the file %s', (key, file) => {
    expect(helpLinks()[key]).toBe(`${root}/en_US/${file}`);
  });

  it('fetches from the folder of the language shown now, whatever the table was built with', async () => {
    const link = helpLinks().explore;
    await changeInterfaceLocale('hi');
    expect(helpFileUrl(link)).toBe(`${root}/hi/EXPLORE.md`);
  });

  // The first link loses its query and fragment along with its host and folder. The second ends in
  // a slash, so its file name is empty and the result is the ta folder with a trailing slash.
  it.each([
    ['https://help.example.org/en_US/TERMS.md?v=2#top', 'TERMS.md'],
    ['https://help.example.org/en_US/', ''],
  ])('keeps only the file name of %s', async (link, file) => {
    await changeInterfaceLocale('ta');
    expect(helpFileUrl(link)).toBe(`${root}/ta/${file}`);
  });
});
