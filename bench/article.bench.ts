// Rewriting time of one article, split into the cleaning, the pattern passes, the document
// passes and the template substitution. The wiki request and rendering are measured end to end
// elsewhere. The cleaning runs here in jsdom, slower than in the app's web view.
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { cleanArticleHtml } from '../src/features/news/articleCleaning';
import {
  applyDocumentPasses,
  applyPatternPasses,
  buildArticleFragment,
} from '../src/features/news/articleRewriting';
import { buildArticleTemplate, fillArticleTemplate } from '../src/features/news/articleTemplate';
import { measure, ms } from './timing';

const baseUrl = 'https://wiki.example.org';
/**
 * DOMPurify needs a DOM window, which Node lacks, so an empty jsdom page supplies one. It is
 * created once here, so its set-up stays out of the cleaning figure.
 */
const purifier = createDOMPurify(new JSDOM('').window);
/**
 * Built once and reused by both articles; only filling it in is timed.
 */
const template = buildArticleTemplate('https://cdn.example.org/mdi/5.9.55/materialdesignicons.css');

// One section as the wiki renders it: heading anchor, text, both image forms, list links, a table.
function section(index: number): string {
  // The empty last entry makes the joined text end in a newline, so sections put together without
  // a separator still start on a new line. For index 12 the table row reads 2022 and 1200.
  return [
    `<h2 id="part-${index}" class="toc-header"><a class="toc-anchor" href="#part-${index}">¶</a> Part ${index}</h2>`,
    `<p>Paragraph ${index} about <strong>water &amp; food</strong> with a <a href="/en/Articles/page-${index}" class="is-internal-link is-valid-page">link</a> and an <a href="https://example.com/${index}" class="is-external-link">outside one</a>.</p>`,
    `<p><img src="/uploads/picture-${index}.png" alt="picture ${index}"></p>`,
    `<p><img alt="photo ${index}" src="/uploads/photo-${index}.jpg"></p>`,
    '<ul>',
    `<li><a href="/en/Articles/related-${index}" class="is-internal-link is-valid-page">Related ${index}</a></li>`,
    `<li><a href="#part-${index}">Back to part ${index}</a></li>`,
    `<li><a href="https://js.wiki" class="is-external-link">Wiki site</a></li>`,
    '</ul>',
    '<div class="table-container"><table><thead><tr><th>Year</th><th>Amount</th></tr></thead>',
    `<tbody><tr><td>202${index % 10}</td><td>${index * 100}</td></tr></tbody></table></div>`,
    '',
  ].join('\n');
}

/**
 * Adds whole sections until the target is reached, so the result overshoots by less than one
 * section, and a target of 0 gives an empty string. Size is counted in string length, where "¶"
 * counts as one.
 */
function articleOfSize(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let index = 1; size < bytes; index += 1) {
    const part = section(index);
    parts.push(part);
    size += part.length;
  }
  return parts.join('');
}

// The large article gets fewer runs, 40 against 500, as each handles far more text. `as const`
// keeps every entry a tuple, so `runs` is typed as a number and `render` as a string.
for (const [label, render, runs] of [
  ['small article', section(1), 500],
  ['200 KB article', articleOfSize(200 * 1024), 40],
] as const) {
  const cleaning = measure(() => cleanArticleHtml(render, purifier), runs);
  // One untimed pass through the stages prepares the inputs for the timings below: `patterned`
  // feeds the document passes and `rewritten` the substitution. It starts from the raw render, not
  // from the cleaned result.
  const fragment = buildArticleFragment('Food & Water', render, 'Caution');
  const patterned = applyPatternPasses(fragment, baseUrl);
  const rewritten = applyDocumentPasses(patterned, baseUrl);
  // The fragment is rebuilt inside the callback, so this figure includes building it as well as
  // the pattern passes.
  const patterns = measure(
    () => applyPatternPasses(buildArticleFragment('Food & Water', render, 'Caution'), baseUrl),
    runs,
  );
  const documents = measure(() => applyDocumentPasses(patterned, baseUrl), runs);
  const substitution = measure(() => fillArticleTemplate(template, rewritten), runs);
  console.log(
    `Article rewriting, ${label} (${(render.length / 1024).toFixed(1)} KB, ${runs} runs)`,
  );
  console.log(`  cleaning (jsdom)     median ${ms(cleaning.median)}  max ${ms(cleaning.max)}`);
  console.log(`  pattern passes       median ${ms(patterns.median)}  max ${ms(patterns.max)}`);
  console.log(`  document passes      median ${ms(documents.median)}  max ${ms(documents.max)}`);
  console.log(
    `  template substitute  median ${ms(substitution.median)}  max ${ms(substitution.max)}`,
  );
  // Sum of four separately timed medians, not the median of complete rewrites.
  console.log(
    `  total (medians)      ${ms(cleaning.median + patterns.median + documents.median + substitution.median)}`,
  );
}
