// Demo articles that give every news category at least one article in every language of the app,
// titled with the category's name in that language, as an organisation writing in it would.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { kCategoryTags } from '../../common/categories';
import { wikiLocaleOf } from '../../common/wikiLocales';
import type { ArticleSeed } from './articles.data';

/**
 * Resolved from this module's own location, so the seed finds the translations whatever directory
 * the process starts in.
 */
const translationsDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../assets/translations',
);

/**
 * Text templates for one language. Each holds `{{category}}` once, because `replace` with a string
 * pattern fills in only the first occurrence.
 */
interface Wording {
  /** Headlines around the category's name, taken in turn. */
  titles: readonly string[];
  /**
   * Shared by all generated articles of the language. Since it is set, `articlePages` gives them
   * the short local body and the markdown editor, never the visual editor's HTML.
   */
  summary: string;
}

/**
 * Each key names a translation file and is also what `wikiLocaleOf` maps to the wiki's locale. Key
 * order is article order: `articlePages` picks posters by position and draws dates in sequence, so
 * a language inserted in the middle changes those of the articles after it.
 */
const wordings: Readonly<Record<string, Wording>> = {
  hi: {
    titles: [
      '{{category}} — इस महीने की मुख्य बातें',
      '{{category}} — स्वयंसेवकों की ज़मीनी रिपोर्ट',
      '{{category}} — आपके सवाल, हमारे जवाब',
    ],
    summary: '{{category}} पर हमारी टीम की ताज़ा जानकारी, आँकड़ों के साथ।',
  },
  bn: {
    titles: [
      '{{category}} — এই মাসের মূল খবর',
      '{{category}} — স্বেচ্ছাসেবকদের মাঠের প্রতিবেদন',
      '{{category}} — আপনার প্রশ্ন, আমাদের উত্তর',
    ],
    summary: '{{category}} নিয়ে আমাদের দলের সাম্প্রতিক তথ্য, পরিসংখ্যান সহ।',
  },
  gu: {
    titles: [
      '{{category}} — આ મહિનાની મુખ્ય વાતો',
      '{{category}} — સ્વયંસેવકોનો જમીની અહેવાલ',
      '{{category}} — તમારા પ્રશ્નો, અમારા જવાબ',
    ],
    summary: '{{category}} વિશે અમારી ટીમની તાજી માહિતી, આંકડા સાથે.',
  },
  kn: {
    titles: [
      '{{category}} — ಈ ತಿಂಗಳ ಪ್ರಮುಖ ಅಂಶಗಳು',
      '{{category}} — ಸ್ವಯಂಸೇವಕರ ನೆಲಮಟ್ಟದ ವರದಿ',
      '{{category}} — ನಿಮ್ಮ ಪ್ರಶ್ನೆಗಳು, ನಮ್ಮ ಉತ್ತರಗಳು',
    ],
    summary: '{{category}} ಕುರಿತು ನಮ್ಮ ತಂಡದ ಇತ್ತೀಚಿನ ಮಾಹಿತಿ, ಅಂಕಿಅಂಶಗಳೊಂದಿಗೆ.',
  },
  ml: {
    titles: [
      '{{category}} — ഈ മാസത്തെ പ്രധാന കാര്യങ്ങൾ',
      '{{category}} — സന്നദ്ധപ്രവർത്തകരുടെ റിപ്പോർട്ട്',
      '{{category}} — നിങ്ങളുടെ ചോദ്യങ്ങൾ, ഞങ്ങളുടെ മറുപടികൾ',
    ],
    summary: '{{category}} സംബന്ധിച്ച് ഞങ്ങളുടെ സംഘത്തിന്റെ പുതിയ വിവരങ്ങൾ, കണക്കുകൾ സഹിതം.',
  },
  mr: {
    titles: [
      '{{category}} — या महिन्यातील ठळक मुद्दे',
      '{{category}} — स्वयंसेवकांचा प्रत्यक्ष अहवाल',
      '{{category}} — तुमचे प्रश्न, आमची उत्तरे',
    ],
    summary: '{{category}} विषयी आमच्या टीमची ताजी माहिती, आकडेवारीसह.',
  },
  ta: {
    titles: [
      '{{category}} — இந்த மாதத்தின் முக்கிய அம்சங்கள்',
      '{{category}} — தன்னார்வலர்களின் கள அறிக்கை',
      '{{category}} — உங்கள் கேள்விகள், எங்கள் பதில்கள்',
    ],
    summary: '{{category}} பற்றிய எங்கள் குழுவின் புதிய தகவல்கள், புள்ளிவிவரங்களுடன்.',
  },
  te: {
    titles: [
      '{{category}} — ఈ నెల ముఖ్యాంశాలు',
      '{{category}} — వాలంటీర్ల క్షేత్రస్థాయి నివేదిక',
      '{{category}} — మీ ప్రశ్నలు, మా సమాధానాలు',
    ],
    summary: '{{category}} గురించి మా బృందం తాజా సమాచారం, గణాంకాలతో.',
  },
  ur: {
    titles: [
      '{{category}} — اس مہینے کی اہم باتیں',
      '{{category}} — رضاکاروں کی زمینی رپورٹ',
      '{{category}} — آپ کے سوال، ہمارے جواب',
    ],
    summary: '{{category}} پر ہماری ٹیم کی تازہ معلومات، اعداد و شمار کے ساتھ۔',
  },
};

/**
 * Reads the file synchronously on each call; a missing file or malformed JSON throws and stops the
 * seed.
 */
function categoryNames(appLocale: string): Record<string, string> {
  return JSON.parse(fs.readFileSync(path.join(translationsDir, `${appLocale}.json`), 'utf8'));
}

/**
 * One article for each category that `written` leaves empty in a language of the app, in the
 * order of the category table, so every seed gives the same wiki.
 */
export function categoryArticles(written: readonly ArticleSeed[]): ArticleSeed[] {
  return Object.entries(wordings).flatMap(([appLocale, wording]) => {
    const locale = wikiLocaleOf(appLocale);
    // Articles carry the wiki's locale, so the comparison uses the mapped value and not the key of
    // `wordings`.
    const own = written.filter((article) => article.locale === locale);
    const names = categoryNames(appLocale);
    // A category counts as covered only when a single article carries all its tags; two articles
    // holding one of two tags each leave it empty.
    const empty = [...kCategoryTags].filter(
      ([, tags]) => !own.some((article) => tags.every((tag) => article.tags.includes(tag))),
    );
    // The index counts the empty categories only, so headlines rotate without gaps: with three
    // titles, the fourth empty category has index 3 and takes title 0 again.
    return empty.map(([category, tags], index) => {
      // A category without a translation shows its key from the table.
      const name = names[category] ?? category;
      // The tags are copied so that an article never shares its array with the category table.
      return {
        title: wording.titles[index % wording.titles.length].replace('{{category}}', name),
        tags: [...tags],
        locale,
        summary: wording.summary.replace('{{category}}', name),
      };
    });
  });
}
