/*
 * Pins the region rule as a table: each row gives an entry's region, the switch map and whether
 * `passesRegionFilter` must let the entry through.
 */
import { expect, it } from 'vitest';
import { passesRegionFilter } from './regionFilter';

/**
 * Keys start with a capital while entries may not: 'delhi' and 'DELHI' must both reach `Delhi`.
 */
const groups = { National: true, Delhi: true, Punjab: false };

it.each([
  ['an entry without region, whatever is chosen', '', {}, true],
  ['a region switched on', 'delhi', groups, true],
  ['a region written in capitals', 'DELHI', groups, true],
  ['a region switched off', 'punjab', groups, false],
  ['a region the map does not hold', 'gujarat', groups, false],
  ['any region with nothing chosen', 'national', {}, false],
])('%s → %s', (_case, region, chosen, shown) => {
  expect(passesRegionFilter({ region }, chosen)).toBe(shown);
});
