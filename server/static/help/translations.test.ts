/*
 * Checks the help folders next to this test against the English one, which sets the list of files
 * the others must hold. Folders and files are read from disk at load time, because `it.each` needs
 * the locales before any test runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;
const english = 'en_US';
const locales = fs
  .readdirSync(root, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const files = fs.readdirSync(path.join(root, english)).filter((name) => name.endsWith('.md'));

function read(locale: string, file: string): string {
  return fs.readFileSync(path.join(root, locale, file), 'utf8');
}

// A file missing from a folder is served in English, so a gap would go unnoticed in the app.
describe('help files', () => {
  it('has a folder for every interface locale', () => {
    expect(locales.sort()).toEqual(['bn', 'en_US', 'gu', 'hi', 'kn', 'ml', 'mr', 'ta', 'te', 'ur']);
  });

  it.each(locales.filter((locale) => locale !== english))(
    '%s holds its own text of every help file',
    (locale) => {
      const own = fs.readdirSync(path.join(root, locale)).filter((name) => name.endsWith('.md'));
      expect(own.sort()).toEqual([...files].sort());
      for (const file of files) {
        const text = read(locale, file);
        expect(text, file).toMatch(/^# \S/);
        // A differing heading line catches an English file copied into another folder
        // untranslated.
        expect(text.split('\n')[0], file).not.toBe(read(english, file).split('\n')[0]);
      }
    },
  );

  it.each(locales)('%s files are plain Markdown without HTML or links', (locale) => {
    for (const file of files) {
      // Matches `<` only when a letter, `!` or `/` follows, so text such as "5 < 6" passes.
      expect(read(locale, file), `${locale}/${file}`).not.toMatch(/<[a-z!/]|\]\(/i);
    }
  });
});
