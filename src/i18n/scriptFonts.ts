import { logger } from '../lib/logging';

/** Rubik has no Indic or Arabic letters: the Noto faces of each language's script, on demand. */
const kScriptFonts: Record<string, () => Promise<unknown>> = {
  devanagari: () => import('./fonts/devanagari.css'),
  bengali: () => import('./fonts/bengali.css'),
  gujarati: () => import('./fonts/gujarati.css'),
  kannada: () => import('./fonts/kannada.css'),
  malayalam: () => import('./fonts/malayalam.css'),
  tamil: () => import('./fonts/tamil.css'),
  telugu: () => import('./fonts/telugu.css'),
  oriya: () => import('./fonts/oriya.css'),
  gurmukhi: () => import('./fonts/gurmukhi.css'),
  arabic: () => import('./fonts/arabic.css'),
};

// Article titles come in the language's own script even where the interface stays English.
const kScriptOfLanguage: Record<string, string> = {
  hi: 'devanagari',
  mr: 'devanagari',
  as: 'bengali',
  bn: 'bengali',
  gu: 'gujarati',
  kn: 'kannada',
  ml: 'malayalam',
  ta: 'tamil',
  te: 'telugu',
  or: 'oriya',
  pa: 'gurmukhi',
  ur: 'arabic',
};

const loaded = new Map<string, Promise<void>>();

/** The script whose faces a language code needs, or undefined for Latin-only languages. */
export function scriptOfLanguage(code: string | undefined): string | undefined {
  return code === undefined ? undefined : kScriptOfLanguage[code];
}

/** Loads the faces of the language's script once; a failure leaves the fallback faces. */
export function loadScriptFonts(code: string | undefined): Promise<void> {
  const script = scriptOfLanguage(code);
  if (!script) return Promise.resolve();
  let loading = loaded.get(script);
  if (!loading) {
    loading = kScriptFonts[script]()
      .then(() => undefined)
      .catch((error: unknown) => {
        loaded.delete(script);
        logger.error(`Failed to load the ${script} fonts: ${String(error)}`);
      });
    loaded.set(script, loading);
  }
  return loading;
}
