/*
 * Checks that a help file is fetched from the folder of the language in use at fetch time, and
 * that a failed request reaches the caller. Every case runs on its own memory platform, whose HTTP
 * handler supplies the reply and whose request list shows the address asked for.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { changeInterfaceLocale, initTranslations } from '../../i18n/i18n';
import { installPlatform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { getMarkdownData } from './helpContent';
import { helpLinks, resetHelpLinks } from './helpLinks';

function answer(status: number, body: string, contentType?: string): HttpResponse {
  return { status, body, headers: contentType ? { 'content-type': contentType } : {} };
}

beforeAll(async () => {
  installPlatform(createMemoryPlatform());
  await initTranslations();
});

describe('getMarkdownData', () => {
  let memory: MemoryPlatform;

  beforeEach(async () => {
    memory = createMemoryPlatform();
    installPlatform(memory);
    // i18next keeps its language from case to case, so the switch to hi in one case has to be
    // undone here before links are built again.
    await changeInterfaceLocale('en_US');
    resetHelpLinks();
  });

  it('asks the current language folder for the file of the link', async () => {
    const link = helpLinks().explore;
    // The link was built under en_US and ends in /en_US/EXPLORE.md; the fetch keeps only
    // EXPLORE.md and puts it behind the hi folder.
    await changeInterfaceLocale('hi');
    memory.http.handler = () => answer(200, '# एक्सप्लोर', 'text/markdown');
    await expect(getMarkdownData(link)).resolves.toEqual({ markdown: '# एक्सप्लोर' });
    expect(memory.http.requests).toEqual([
      { method: 'GET', url: `${config.services.helpRoot}/hi/EXPLORE.md` },
    ]);
  });

  it('passes an unreachable server on as a failure', async () => {
    memory.http.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(getMarkdownData(helpLinks().terms)).rejects.toThrow('Failed to fetch');
  });
});
