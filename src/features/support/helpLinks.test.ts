import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { appState, resetAppState } from '../../utils/constants';
import { helpFileUrl, helpLinks, resetHelpLinks } from './helpLinks';

const root = config.services.helpRoot;

beforeEach(() => {
  resetAppState();
  resetHelpLinks();
});

describe('help links', () => {
  it('starts from the English folder and keeps the address it was built with', () => {
    expect(helpLinks().explore).toBe(`${root}/en_US/EXPLORE.md`);
    appState.setState({ HELP_BASE_URL: `${root}/hi` });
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

  it('fetches from the folder of the language shown now, whatever the table was built with', () => {
    const link = helpLinks().explore;
    appState.setState({ HELP_BASE_URL: `${root}/hi` });
    expect(helpFileUrl(link)).toBe(`${root}/hi/EXPLORE.md`);
  });

  it.each([
    ['https://help.example.org/en_US/TERMS.md?v=2#top', 'TERMS.md'],
    ['https://help.example.org/en_US/', ''],
  ])('keeps only the file name of %s', (link, file) => {
    appState.setState({ HELP_BASE_URL: `${root}/ta` });
    expect(helpFileUrl(link)).toBe(`${root}/ta/${file}`);
  });
});
