// Checks the translation files against the texts the app shows. It fails when
// - a locale file lacks a key the app uses (the text would show in English there), or
// - a text that has a translation key is written into a screen without going through it.
// - a text is written into a screen in English without being a translation key at all, or
// - a key is written as a JSX attribute string holding "\n" (JSX does not read escapes there, so
//   the screen would show a backslash and an "n" and find no translation).
// Keys are the English texts in t('…'), tr('…') and comingSoon('…') calls, in the i18nKey, tooltip
// and message attributes (as "…" or {'…'}) of the app's own components, and the names of the
// built-in news categories and text sizes, which screens translate as data.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const translationsDir = path.join(root, 'assets/translations');
const fallbackLocale = 'en_US';
const keyPattern =
  /\b(?:t|tr|comingSoon)\(\s*(['"`])((?:\\.|(?!\1).)*)\1\s*[,)]|(?:i18nKey|tooltip|[eE]mptyMessage|[eE]rrorMessage|message)=\{?\s*(['"])((?:\\.|(?!\3).)*)\3/g;
// An attribute string (no braces) with a backslash escape in it.
const escapedAttributePattern = /\s([\w-]+)="([^"]*\\n[^"]*)"/g;
// Texts a screen shows as they stand: JSX text between tags, and the attributes of page and Ionic
// elements that are read out or shown (the app's own components translate theirs).
// A ">" right after "=" or "-" closes an arrow or a type, not a tag.
const literalTextPattern = /(?<![=-])>\s*([A-Za-z][^<>{}\n]*?)\s*</g;
const literalAttributePattern =
  /<(?:[a-z][\w-]*|Ion\w+)\b[^>]*?\s(?:aria-label|title|placeholder|label|alt|header|message)=(['"])((?:(?!\1).)+)\1/g;
// The same attributes on any element, the app's own components included (they translate keys).
const anyAttributePattern =
  /<[A-Za-z][\w.-]*\b[^>]*?\s(?:aria-label|title|placeholder|label|alt|header|subHeader|message|helperText)=(['"])((?:(?!\1).)+)\1/g;
// What reads as words rather than code: letters, spaces and sentence punctuation.
const prosePattern = /^[A-Za-z][A-Za-z0-9 .,!?:;'’&/-]*$/;

// Data tables whose names screens pass through the translations.
const dataKeySources = [
  { file: 'common/categories.ts', pattern: /^\s*\['([^']+)',\s*\[/gm },
  { file: 'common/categories.ts', pattern: /export const kRecently\w+ = '([^']+)'/g },
  { file: 'src/features/news/exploreLogic.ts', pattern: /export const kAllCategory = '([^']+)'/g },
  { file: 'src/lib/textSize.ts', pattern: /label: '([^']+)'/g },
  // The device information's field names, shown as labels on its screen.
  {
    file: 'src/app/deviceInfo.ts',
    pattern:
      /^\s+'?([\w :]+?)'?: (?:info\.|screen\.|this\.|deviceToken|deviceUuid|packageInfo|')/gm,
  },
];

// Names that stay in Latin script in every language: the app, the organisation, the networks.
const sameInEveryLanguage = new Set(
  JSON.parse(fs.readFileSync(path.join(root, 'common/sameInEveryLanguage.json'), 'utf8')),
);
// Shown when the app could not start, translations included.
const shownBeforeTranslations = new Set(['src/app/StartupFailure.tsx']);

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function unescape(text) {
  return text.replace(/\\(.)/g, (_, c) => ({ n: '\n', t: '\t' })[c] ?? c);
}

function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

function usedKeys(files) {
  const keys = new Map();
  for (const file of files) {
    const text = withoutComments(fs.readFileSync(file, 'utf8'));
    for (const match of text.matchAll(keyPattern)) {
      const raw = match[2] ?? match[4];
      if (match[1] === '`' && raw.includes('${')) continue;
      const key = unescape(raw);
      if (key === '') continue;
      if (!keys.has(key)) keys.set(key, path.relative(root, file));
    }
  }
  for (const source of dataKeySources) {
    const text = fs.readFileSync(path.join(root, source.file), 'utf8');
    for (const match of text.matchAll(source.pattern)) {
      if (!keys.has(match[1])) keys.set(match[1], source.file);
    }
  }
  return keys;
}

/** Texts written into .tsx screens as they stand although a translation key exists for them. */
function untranslatedLiterals(files, english) {
  const found = [];
  for (const file of files.filter((name) => name.endsWith('.tsx'))) {
    const text = withoutComments(fs.readFileSync(file, 'utf8'));
    const literals = [
      ...[...text.matchAll(literalTextPattern)].map((match) => match[1]),
      ...[...text.matchAll(literalAttributePattern)].map((match) => match[2]),
    ];
    for (const literal of literals) {
      const candidate = literal.trim();
      if (candidate in english && english[candidate] !== undefined) {
        found.push({ text: candidate, file: path.relative(root, file) });
      }
    }
  }
  return found;
}

/** English texts written into .tsx screens that are no translation key: no locale can show them. */
function textsWithoutKey(files, english, sameInEveryLanguage) {
  const found = [];
  for (const file of files.filter((name) => name.endsWith('.tsx'))) {
    if (shownBeforeTranslations.has(path.relative(root, file))) continue;
    const text = withoutComments(fs.readFileSync(file, 'utf8'));
    const literals = [
      ...[...text.matchAll(literalTextPattern)].map((match) => match[1]),
      ...[...text.matchAll(anyAttributePattern)].map((match) => match[2]),
    ];
    for (const literal of literals) {
      const candidate = literal.trim();
      if (!prosePattern.test(candidate) || candidate in english) continue;
      if (sameInEveryLanguage.has(candidate)) continue;
      found.push({ text: candidate, file: path.relative(root, file) });
    }
  }
  return found;
}

/** JSX attribute strings holding "\\n": shown as written, never as a line break. */
function escapedAttributes(files) {
  return files
    .filter((name) => name.endsWith('.tsx'))
    .flatMap((file) =>
      [...withoutComments(fs.readFileSync(file, 'utf8')).matchAll(escapedAttributePattern)].map(
        (match) => ({ attribute: match[1], text: match[2], file: path.relative(root, file) }),
      ),
    );
}

const files = sourceFiles(path.join(root, 'src'));
const keys = usedKeys(files);
const locales = fs
  .readdirSync(translationsDir)
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -5))
  .sort((a, b) => (a === fallbackLocale ? -1 : b === fallbackLocale ? 1 : a.localeCompare(b)));
const readLocale = (locale) =>
  JSON.parse(fs.readFileSync(path.join(translationsDir, `${locale}.json`), 'utf8'));

let failures = 0;
for (const locale of locales) {
  const texts = readLocale(locale);
  const missing = [...keys].filter(([key]) => !(key in texts));
  const names = Object.keys(texts);
  const unsorted = names.some((name, i) => i > 0 && names[i - 1].localeCompare(name) > 0);
  if (unsorted) console.log(`${locale}: keys are not sorted (run a formatter that sorts them)`);
  if (missing.length === 0) continue;
  failures += missing.length;
  console.log(`${locale}: ${missing.length} missing (shown in English there)`);
  for (const [key, file] of missing) console.log(`  ${JSON.stringify(key)}  (${file})`);
}

const english = readLocale(fallbackLocale);
const literals = untranslatedLiterals(files, english).filter(
  (literal) => !sameInEveryLanguage.has(literal.text),
);
for (const literal of literals) {
  console.log(`${literal.file}: ${JSON.stringify(literal.text)} is shown without its translation`);
}
failures += literals.length;

const keyless = textsWithoutKey(files, english, sameInEveryLanguage);
for (const literal of keyless) {
  console.log(
    `${literal.file}: ${JSON.stringify(literal.text)} is shown in English in every language: ` +
      `make it a key and show it through t('…')`,
  );
}
failures += keyless.length;

const escaped = escapedAttributes(files);
for (const found of escaped) {
  console.log(
    `${found.file}: ${found.attribute}="${found.text}" shows "\\n" as written: use ` +
      `${found.attribute}={'…'} for a text with a line break`,
  );
}
failures += escaped.length;

console.log(`${keys.size} keys used, ${locales.length} locales checked.`);
if (failures > 0) {
  console.error(
    `${failures} text(s) would show in English in another language: add every key to every ` +
      `locale file (English as "text": "text") and show keyed texts through t('…').`,
  );
  process.exit(1);
}
