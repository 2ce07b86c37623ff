// Lists translation keys used in src/ that a locale file lacks; fails only when English lacks one.
// Keys are the English texts in t('…'), tr('…') and comingSoon('…') calls and in i18nKey="…" and
// tooltip="…" attributes.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const translationsDir = path.join(root, 'assets/translations');
const fallbackLocale = 'en_US';
const keyPattern =
  /\b(?:t|tr|comingSoon)\(\s*(['"`])((?:\\.|(?!\1).)*)\1\s*[,)]|(?:i18nKey|tooltip)=(['"])((?:\\.|(?!\3).)*)\3/g;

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

function usedKeys(files) {
  const keys = new Map();
  for (const file of files) {
    const text = fs
      .readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, '');
    for (const match of text.matchAll(keyPattern)) {
      const raw = match[2] ?? match[4];
      if (match[1] === '`' && raw.includes('${')) continue;
      const key = unescape(raw);
      if (!keys.has(key)) keys.set(key, path.relative(root, file));
    }
  }
  return keys;
}

const keys = usedKeys(sourceFiles(path.join(root, 'src')));
const locales = fs
  .readdirSync(translationsDir)
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -5))
  .sort((a, b) => (a === fallbackLocale ? -1 : b === fallbackLocale ? 1 : a.localeCompare(b)));

let englishMissing = 0;
for (const locale of locales) {
  const texts = JSON.parse(fs.readFileSync(path.join(translationsDir, `${locale}.json`), 'utf8'));
  const missing = [...keys].filter(([key]) => !(key in texts));
  const names = Object.keys(texts);
  const unsorted = names.some((name, i) => i > 0 && names[i - 1].localeCompare(name) > 0);
  if (unsorted) console.log(`${locale}: keys are not sorted (run a formatter that sorts them)`);
  if (missing.length === 0) continue;
  if (locale === fallbackLocale) englishMissing = missing.length;
  console.log(`${locale}: ${missing.length} missing (shown in English until translated)`);
  for (const [key, file] of missing) console.log(`  ${JSON.stringify(key)}  (${file})`);
}
console.log(`${keys.size} keys used, ${locales.length} locales checked.`);
if (englishMissing > 0) {
  console.error(
    `${fallbackLocale}.json lacks ${englishMissing} key(s): add them as "text": "text".`,
  );
  process.exit(1);
}
