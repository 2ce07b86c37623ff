import { decodeHTML } from 'entities';
import { slugify } from '../wiki/render';
import type { SeedPage } from '../wiki/store';
import { articleSeeds as writtenSeeds, type ArticleSeed } from './articles.data';
import { categoryArticles } from './category_articles';
import { posterPaths } from './media';

const day = 24 * 60 * 60 * 1000;

// The written articles first, so the dates the seed draws for them stay as they were.
const articleSeeds: readonly ArticleSeed[] = [...writtenSeeds, ...categoryArticles(writtenSeeds)];

/** A small deterministic generator, so every seed of the same day gives the same wiki. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function articlePath(article: ArticleSeed, index: number): string {
  const topic = article.tags[0] ? slugify(article.tags[0]) : 'general';
  return `Articles/${topic}/${slugify(decodeHTML(article.title)) || `article-${index + 1}`}`;
}

interface Related {
  title: string;
  path: string;
  locale: string;
}

// Articles in other languages: their own line, their picture and the next one of their language.
function localBody(summary: string, title: string, poster: string, related: Related) {
  return [
    summary,
    '',
    `![${title}](${poster})`,
    '',
    `- [${related.title}](/${related.locale}/${related.path})`,
    '',
  ].join('\n');
}

function markdownBody(title: string, poster: string, related: Related) {
  // The app puts the title above the page itself, so the page opens with its summary.
  return [
    '## In brief',
    '',
    `${title} is one of the stories our volunteers asked us to explain. Here is what changed, ` +
      'who it helps and what comes next.',
    '',
    `![${title}](${poster})`,
    '',
    '## Key points',
    '',
    '- The work was planned with residents and finished in stages.',
    '- Progress is published every month so anyone can check it.',
    '- Volunteers in every ward can answer questions about it.',
    '',
    '## Read more',
    '',
    `- [${related.title}](/${related.locale}/${related.path})`,
    '- [Earlier coverage](/en/Archive/earlier-coverage)',
    '- [Official data portal](https://data.example.org/reports)',
    '',
  ].join('\n');
}

// Some pages come from the visual editor, whose HTML puts the alt text before the source.
function htmlBody(title: string, poster: string, related: Related) {
  return [
    '<h2>The report</h2>',
    `<p>${title}: a short report from our team, with the numbers that matter.</p>`,
    `<figure class="image"><img alt="${title}" src="${poster}"></figure>`,
    '<ol><li>What was promised</li><li>What was delivered</li><li>What is next</li></ol>',
    `<p>See also <a href="/${related.locale}/${related.path}">${related.title}</a>, ` +
      '<a href="/en/Archive/older-report">an older report</a> and ' +
      '<a href="https://data.example.org/reports">the data portal</a>.</p>',
  ].join('\n');
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The next article of the same language, the first one again after the last. */
function nextOfLocale(seeds: readonly ArticleSeed[], index: number): number {
  for (let step = 1; step <= seeds.length; step++) {
    const next = (index + step) % seeds.length;
    if (seeds[next].locale === seeds[index].locale) return next;
  }
  return index;
}

/**
 * The demo articles, dated over the last months before `now`; beyond the built-in ones,
 * numbered copies fill the wiki up to `count` articles (benchmarks).
 */
export function articlePages(now: Date, count: number = articleSeeds.length): SeedPage[] {
  const random = sequence(Math.floor(now.getTime() / day));
  const seeds = Array.from({ length: Math.max(count, articleSeeds.length) }, (_, index) => {
    const base = articleSeeds[index % articleSeeds.length];
    const round = Math.floor(index / articleSeeds.length);
    return round === 0 ? base : { ...base, title: `${base.title} (${round + 1})` };
  });
  const paths = seeds.map((article, index) =>
    index < articleSeeds.length
      ? articlePath(article, index)
      : `${articlePath(article, index)}-${index + 1}`,
  );
  return seeds.map((article, index) => {
    const title = decodeHTML(article.title);
    const relatedIndex = nextOfLocale(seeds, index);
    const related = {
      title: decodeHTML(seeds[relatedIndex].title),
      path: paths[relatedIndex],
      locale: article.locale,
    };
    const poster = `/uploads/${posterPaths[index % posterPaths.length]}`;
    const created = now.getTime() - Math.floor((5 + random() * 170) * day);
    const latest = now.getTime() - Math.floor((1 / 24 + random() * 3) * day);
    const updated = Math.max(created, Math.min(latest, created + Math.floor(random() * 30 * day)));
    const visual = index % 7 === 3 && article.summary === undefined;
    return {
      path: paths[index],
      locale: article.locale,
      title: article.title,
      description: `${title}.`,
      content:
        article.summary !== undefined
          ? localBody(article.summary, title, poster, related)
          : visual
            ? htmlBody(escapeHtml(title), poster, { ...related, title: escapeHtml(related.title) })
            : markdownBody(title, poster, related),
      editor: visual ? 'ckeditor' : 'markdown',
      isPublished: true,
      isPrivate: false,
      tags: [...article.tags],
      createdAt: new Date(created).toISOString(),
      updatedAt: new Date(updated).toISOString(),
    };
  });
}
