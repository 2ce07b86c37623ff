// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { changeInterfaceLocale, initTranslations } from '../../i18n/i18n';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { writePreference } from '../../data/preferences/preferenceRepository';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { HelpMarkdown } from './HelpMarkdown';

/**
 * The platform of the running test, kept here so that a test can read which links were launched.
 */
let memory: MemoryPlatform;

beforeAll(async () => {
  installPlatform(createMemoryPlatform());
  await initTranslations();
});

// Each test gets its own platform, because the link test compares the whole list of launches and
// one left from an earlier case would break the match.
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

// The screen queries search the whole document, so a tree left mounted could give getByRole two
// matches, which it rejects.
afterEach(cleanup);

function renderMarkdown(markdown: string): HTMLElement {
  return render(<HelpMarkdown page={{ markdown }} />).container;
}

describe('help text', () => {
  it('renders headings, lists and emphasis', () => {
    const view = renderMarkdown('# Explore\n\n- Tap **All** to see every article.');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Explore');
    expect(view.querySelector('li strong')?.textContent).toBe('All');
  });

  // Each case checks two things: the selector finds no element, and the exact markup is still
  // readable as text. Dropping the HTML silently would pass the first check but fail the second.
  it.each([
    ['a script', '<script>window.ran = true</script>', 'script'],
    ['a picture with a handler', '<img src="x" onerror="window.ran = true">', 'img'],
    ['a frame', '<iframe src="https://example.org"></iframe>', 'iframe'],
    ['a styled block', '<div style="position:fixed">cover</div>', 'div[style*="fixed"]'],
  ])('shows %s in raw HTML as text and never as an element', (_name, html, selector) => {
    const view = renderMarkdown(`Before\n\n${html}\n\nAfter`);
    expect(view.querySelector(selector)).toBeNull();
    expect(view.textContent).toContain(html);
  });

  // The addresses fail in different ways. JavaScript: parses and its scheme is lowercased, then is
  // not on the list; ./HOME.md and java%0Ascript: do not parse at all without a base address.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java%0Ascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    './HOME.md',
    '/help/en_US/HOME.md',
  ])('keeps the words of a link to %s but drops the link', (href) => {
    // The angle brackets let Markdown take the whole address as the link target, whatever
    // punctuation it holds.
    const view = renderMarkdown(`Read [the guide](<${href}>) first.`);
    expect(view.querySelector('a')).toBeNull();
    expect(view.textContent).toBe('Read the guide first.');
  });

  it('drops a picture whose address is not a web address', () => {
    const view = renderMarkdown('![logo](javascript:alert(1))');
    // Passes both when no picture is drawn and when one is drawn without a src.
    expect(view.querySelector('img')?.getAttribute('src') ?? null).toBeNull();
  });

  it.each([
    ['https://example.org/how-to-contribute', 'https://example.org/how-to-contribute'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:help@example.org?subject=Hi%20there', 'mailto:help@example.org?subject=Hi%20there'],
  ])('opens the link %s outside the app when tapped', async (href, launched) => {
    renderMarkdown(`[Open](${href})`);
    const link = screen.getByRole('link', { name: 'Open' });
    expect(link.getAttribute('href')).toBe(launched);
    fireEvent.click(link);
    // The click handler does not wait for the launch to finish, so the test polls until it is
    // recorded.
    await waitFor(() =>
      expect(memory.linkLauncher.launched).toEqual([{ url: launched, mode: 'external' }]),
    );
  });

  it('shows a notice in the reader language instead of a page that cannot be shown', async () => {
    await changeInterfaceLocale('hi');
    render(<HelpMarkdown page={{ notice: 'empty' }} />);
    expect(screen.getByRole('status').textContent).toBe('इस पेज के लिए अभी कोई सहायता उपलब्ध नहीं है।');
    // The locale outlives the test, so it is set back for those that follow.
    await changeInterfaceLocale('en_US');
  });

  it.each([
    ['normal', '1em'],
    ['largest', '1.5em'],
  ] as const)('draws the text at the %s text size of Preferences', async (size, fontSize) => {
    // Stored before rendering, since the size is checked straight afterwards without waiting.
    await writePreference(PreferenceKeys.textSize, size);
    const view = renderMarkdown('Some help.');
    expect(view.querySelector<HTMLElement>('.help-text')?.style.fontSize).toBe(fontSize);
  });
});
