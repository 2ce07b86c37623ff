// The article frame is a separate document: it sees none of the app's fonts, so the faces its
// text needs are handed to it as CSS whose files it loads from the app's own address.

export interface FrameFont {
  /** The CSS font-family name. */
  family: string;
  /** The @font-face rules of the weights the article template uses. */
  load: () => Promise<string[]>;
}

const inline = (module: { default: string }) => module.default;

const rubik: FrameFont = {
  family: 'Rubik',
  load: () =>
    Promise.all([
      import('@fontsource/rubik/400.css?inline').then(inline),
      import('@fontsource/rubik/500.css?inline').then(inline),
      import('@fontsource/rubik/700.css?inline').then(inline),
    ]),
};

const devanagari: FrameFont = {
  family: 'Noto Sans Devanagari',
  load: () =>
    Promise.all([
      import('@fontsource/noto-sans-devanagari/400.css?inline').then(inline),
      import('@fontsource/noto-sans-devanagari/500.css?inline').then(inline),
      import('@fontsource/noto-sans-devanagari/700.css?inline').then(inline),
    ]),
};

const bengali: FrameFont = {
  family: 'Noto Sans Bengali',
  load: () =>
    Promise.all([
      import('@fontsource/noto-sans-bengali/400.css?inline').then(inline),
      import('@fontsource/noto-sans-bengali/500.css?inline').then(inline),
      import('@fontsource/noto-sans-bengali/700.css?inline').then(inline),
    ]),
};

const gujarati: FrameFont = {
  family: 'Noto Sans Gujarati',
  load: () =>
    Promise.all([
      import('@fontsource/noto-sans-gujarati/400.css?inline').then(inline),
      import('@fontsource/noto-sans-gujarati/500.css?inline').then(inline),
      import('@fontsource/noto-sans-gujarati/700.css?inline').then(inline),
    ]),
};

const kannada: FrameFont = {
  family: 'Noto Sans Kannada',
  load: () =>
    Promise.all([
      import('@fontsource/noto-sans-kannada/400.css?inline').then(inline),
      import('@fontsource/noto-sans-kannada/500.css?inline').then(inline),
      import('@fontsource/noto-sans-kannada/700.css?inline').then(inline),
    ]),
};

const malayalam: FrameFont = {
  family: 'Noto Sans Malayalam',
  load: () =>
    Promise.all([
      import('@fontsource/noto-sans-malayalam/400.css?inline').then(inline),
      import('@fontsource/noto-sans-malayalam/500.css?inline').then(inline),
      import('@fontsource/noto-sans-malayalam/700.css?inline').then(inline),
    ]),
};

const tamil: FrameFont = {
  family: 'Noto Sans Tamil',
  load: () =>
    Promise.all([
      import('@fontsource/noto-sans-tamil/400.css?inline').then(inline),
      import('@fontsource/noto-sans-tamil/500.css?inline').then(inline),
      import('@fontsource/noto-sans-tamil/700.css?inline').then(inline),
    ]),
};

const telugu: FrameFont = {
  family: 'Noto Sans Telugu',
  load: () =>
    Promise.all([
      import('@fontsource/noto-sans-telugu/400.css?inline').then(inline),
      import('@fontsource/noto-sans-telugu/500.css?inline').then(inline),
      import('@fontsource/noto-sans-telugu/700.css?inline').then(inline),
    ]),
};

const oriya: FrameFont = {
  family: 'Noto Sans Oriya',
  load: () =>
    Promise.all([
      import('@fontsource/noto-sans-oriya/400.css?inline').then(inline),
      import('@fontsource/noto-sans-oriya/500.css?inline').then(inline),
      import('@fontsource/noto-sans-oriya/700.css?inline').then(inline),
    ]),
};

const gurmukhi: FrameFont = {
  family: 'Noto Sans Gurmukhi',
  load: () =>
    Promise.all([
      import('@fontsource/noto-sans-gurmukhi/400.css?inline').then(inline),
      import('@fontsource/noto-sans-gurmukhi/500.css?inline').then(inline),
      import('@fontsource/noto-sans-gurmukhi/700.css?inline').then(inline),
    ]),
};

const arabic: FrameFont = {
  family: 'Noto Naskh Arabic',
  load: () =>
    Promise.all([
      import('@fontsource/noto-naskh-arabic/400.css?inline').then(inline),
      import('@fontsource/noto-naskh-arabic/500.css?inline').then(inline),
      import('@fontsource/noto-naskh-arabic/700.css?inline').then(inline),
    ]),
};

// Language codes of the language list and the script their articles are written in.
const kScriptOfLanguage: Readonly<Record<string, FrameFont>> = {
  hi: devanagari,
  mr: devanagari,
  bn: bengali,
  as: bengali,
  gu: gujarati,
  kn: kannada,
  ml: malayalam,
  ta: tamil,
  te: telugu,
  or: oriya,
  pa: gurmukhi,
  ur: arabic,
};

/**
 * The faces an article in this language needs, in font-family order: the language's own
 * script first (Rubik draws some Arabic letters, but not Urdu's), then Rubik for Latin text.
 */
export function frameFontsFor(language: string | undefined): FrameFont[] {
  const script = language === undefined ? undefined : kScriptOfLanguage[language];
  return script ? [withoutLatin(script), rubik] : [rubik];
}

// Each face block starts with a comment naming its subset ("/* noto-…-latin-400-normal */").
function latinFree(css: string): string {
  return css
    .split(/(?=\/\*)/)
    .filter((block) => !/^\/\*[^*]*-latin(-ext)?-\d+/.test(block))
    .join('');
}

/** A script face without its Latin subsets, so Latin text falls through to Rubik. */
function withoutLatin(font: FrameFont): FrameFont {
  return { family: font.family, load: async () => (await font.load()).map(latinFree) };
}
