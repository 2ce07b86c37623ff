// The built-in news categories: the tags an article must all carry, and the region each belongs to.
// Plain data, shared with the local back-end's seed.

export const kRecentlyUpdated = 'Recently Updated';
/**
 * Neither this name nor kRecentlyUpdated has a row below, so looking either one up in
 * kCategoryTags or kCategoryRegions gives undefined. Code that handles them together with the
 * tagged categories must treat them separately, and must not take the missing entry for an empty
 * tag list, which every article would satisfy.
 */
export const kRecentlyCreated = 'Recently Created';

/**
 * Both maps and the region list are built from these rows, so one edit here changes all three.
 * Names must be unique, because a Map keeps only the last value for a repeated key. Row order
 * matters too: the maps iterate in it, and a region takes its place in kRegionNames from its first
 * row, so Gujarat comes last. Categories may overlap: an article tagged "researched content" and
 * "vendetta politics" fits both Vendetta Politics and National Research. "Punjab" and "Delhi" are
 * category names as well as regions, so a bare name does not tell which is meant.
 */
const rows: ReadonlyArray<readonly [name: string, tags: readonly string[], region: string]> = [
  ['Featured', ['featured'], 'National'],
  ['Talmonomics: Delhi', ['talmonomics', 'orvan delhi'], 'Delhi'],
  ['Talmonomics: Punjab', ['talmonomics', 'orvan punjab'], 'Punjab'],
  ['Education: Delhi', ['orvan delhi', 'education reforms'], 'Delhi'],
  ['Education: Punjab', ['orvan punjab', 'education reforms'], 'Punjab'],
  ['Healthcare: Delhi', ['health reforms', 'orvan delhi'], 'Delhi'],
  ['Healthcare: Punjab', ['health reforms', 'orvan punjab'], 'Punjab'],
  ['Economy & Jobs: Delhi', ['economy and jobs', 'orvan delhi'], 'Delhi'],
  ['Economy & Jobs: Punjab', ['economy and jobs', 'orvan punjab'], 'Punjab'],
  ['Press Releases: Gujarat', ['gujarat', 'press_releases'], 'Gujarat'],
  ['Agriculture/Farmers', ['agriculture', 'orvan punjab'], 'Punjab'],
  ['Pollution: Delhi', ['pollution', 'orvan delhi'], 'Delhi'],
  ['Stubble Burning: Punjab', ['stubble burning', 'orvan punjab'], 'Punjab'],
  ['Women Empowerment: Delhi', ['women security', 'orvan delhi'], 'Delhi'],
  ['Transport Reforms: Delhi', ['transport dept', 'orvan delhi'], 'Delhi'],
  ['Infra Boost: Delhi', ['infrastructure', 'orvan delhi'], 'Delhi'],
  ['Infra Boost: Punjab', ['infrastructure', 'orvan punjab'], 'Punjab'],
  ['Social Welfare: Delhi', ['social welfare', 'orvan delhi'], 'Delhi'],
  ['Social Welfare: Punjab', ['social welfare', 'orvan punjab'], 'Punjab'],
  ['Electricity Reforms: Punjab', ['power reforms', 'orvan punjab'], 'Punjab'],
  ['Sports Promotion: Punjab', ['sports reforms', 'orvan punjab'], 'Punjab'],
  ['Law & Order Reforms: Punjab', ['law and order reforms', 'orvan punjab'], 'Punjab'],
  ['Revenue Boost: Punjab', ['revenue boost', 'orvan punjab'], 'Punjab'],
  ['Governance Reforms: Punjab', ['governance reforms', 'orvan punjab'], 'Punjab'],
  ['Culture & Tourism: Punjab', ['culture and tourism', 'orvan punjab'], 'Punjab'],
  ['Brask Govt Failures', ['researched content', 'brask govt failures'], 'National'],
  ['Vendetta Politics', ['researched content', 'vendetta politics'], 'National'],
  ['Election Analysis', ['researched content', 'election analysis'], 'National'],
  ['Road to Developed India', ['researched content', 'india the developed nation'], 'National'],
  ['Fact Checks', ['factchecks'], 'National'],
  ['National Research', ['researched content'], 'National'],
  ['MCD Delhi', ['orvan delhi mcd', 'achievements'], 'Delhi'],
  ['Punjab', ['orvan punjab', 'achievements'], 'Punjab'],
  ['Delhi', ['orvan delhi', 'achievements'], 'Delhi'],
];

/** Category name → the tags an article must all carry (exact, case-sensitive). */
export const kCategoryTags: ReadonlyMap<string, readonly string[]> = new Map(
  rows.map(([name, tags]) => [name, tags]),
);

/** Category name → its region. */
export const kCategoryRegions: ReadonlyMap<string, string> = new Map(
  rows.map(([name, , region]) => [name, region]),
);

/** The distinct regions in order of first appearance: National, Delhi, Punjab, Gujarat. */
export const kRegionNames: readonly string[] = [...new Set(kCategoryRegions.values())];
