// Search time per keystroke over 5,000 articles, typing a 20-character query one key at a time.
import { matchArticles } from '../src/features/news/newsSearch';
import { kCategoryTags } from '../common/categories';
import { measure, ms } from './timing';

const words = (
  'free electricity schools opened water supply roads metro clinics farmers budget ' +
  'pollution women safety transport jobs sports tourism revenue governance police ' +
  'stubble burning reforms delhi punjab gujarat national research report announcement'
).split(' ');
const tagRows = [...kCategoryTags.values()];

// A fixed pseudo-random sequence, so every run measures the same list.
let seed = 42;
/**
 * Each call moves the shared seed forward, so the order of the calls decides the whole list. From
 * 42 the first seed is 1250496027, and next(6) answers 3, which gives the first title 6 + 3 = 9
 * words.
 */
function next(limit: number): number {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed % limit;
}

/**
 * Both tag rows are drawn independently, so an article can carry the same tags twice.
 */
const articles = Array.from({ length: 5000 }, (_, index) => ({
  id: String(index + 1),
  title: Array.from({ length: 6 + next(6) }, () => words[next(words.length)])
    .join(' ')
    .replace(/^./, (first) => first.toUpperCase()),
  tags: [...tagRows[next(tagRows.length)], ...tagRows[next(tagRows.length)]],
}));

const query = 'electricity punjab r';
console.log(`Search over ${articles.length} articles, typing "${query}" (${query.length} keys)`);
let slowest = 0;
let total = 0;
// Prefixes run from "e" to the full 20 characters. Lengths 12 and 19 end in a space, so a query
// with a trailing blank is timed too.
for (let length = 1; length <= query.length; length += 1) {
  const typed = query.slice(0, length);
  const { median } = measure(() => matchArticles(articles, typed), 30);
  // The timed calls drop their results, so one more call outside the timing supplies the count.
  const matches = matchArticles(articles, typed).length;
  slowest = Math.max(slowest, median);
  total += median;
  console.log(
    `  ${JSON.stringify(typed).padEnd(24)} ${ms(median).padStart(10)}  ${matches} matches`,
  );
}
// Both figures come from the medians: "slowest" is the worst prefix, not the worst single call.
console.log(`  per keystroke: mean ${ms(total / query.length)}, slowest ${ms(slowest)}`);

for (const [label, long] of [
  ['2,000 distinct words', Array.from({ length: 2000 }, (_, i) => `word${i}`).join(' ')],
  ['one word repeated to 20,000 characters', 'punjab '.repeat(2858)],
] as const) {
  const { median } = measure(() => matchArticles(articles, long), 10);
  console.log(`  very long query (${label}): ${ms(median)}`);
}
