/*
 * Checks the start-up size calculations on hand-made chunks and import graphs, so no build is
 * needed. The first suite covers which chunks count towards start-up and their total. The second
 * follows import chains through a small graph and groups modules by feature folder, as the size
 * report does when the budget is exceeded. Paths sit under a made-up root, which the labels strip.
 */
import { describe, expect, it } from 'vitest';
import {
  chainLabels,
  featureOf,
  importChain,
  largestModules,
  startupScript,
  type BuiltChunk,
} from './startup_size';

const root = '/repo';

/**
 * Makes a chunk whose size is the sum of its modules, so expected totals can be added up by hand.
 * Only the name index.js marks an entry.
 */
function chunk(fileName: string, imports: string[], modules: Record<string, number>): BuiltChunk {
  const bytes = Object.values(modules).reduce((sum, size) => sum + size, 0);
  return { fileName, isEntry: fileName === 'index.js', imports, bytes, modules };
}

describe('startupScript', () => {
  it('counts the entry and its static imports once each, and no chunk loaded on demand', () => {
    const chunks = [
      chunk('index.js', ['vendor.js', 'shared.js'], { '/repo/src/main.tsx': 100 }),
      chunk('vendor.js', ['shared.js'], { '/repo/node_modules/react/index.js': 50 }),
      // Imported by two start-up chunks: counted once.
      chunk('shared.js', [], { '/repo/src/lib/logging.ts': 7 }),
      // Only reached through a dynamic import: a screen loaded by its route.
      chunk('SettingsScreen.js', ['shared.js'], { '/repo/src/features/settings/S.tsx': 900 }),
    ];
    const script = startupScript(chunks);
    expect(script.chunks.map((item) => item.fileName)).toEqual([
      'index.js',
      'vendor.js',
      'shared.js',
    ]);
    // 100 + 50 + 7: shared.js is queued by both index.js and vendor.js but added once, and the 900
    // of the settings screen stays out.
    expect(script.bytes).toBe(157);
  });

  it('adds the app chunk the entry loads at once, with its static imports', () => {
    const chunks = [
      chunk('index.js', [], { '/repo/src/main.tsx': 10 }),
      chunk('boot.js', ['vendor.js'], { '/repo/src/app/boot.tsx': 100 }),
      chunk('vendor.js', [], { '/repo/node_modules/react/index.js': 50 }),
      chunk('SettingsScreen.js', [], { '/repo/src/features/settings/S.tsx': 900 }),
    ];
    // index.js has no static imports here, so boot.js is reached only through the module named in
    // the second argument. Both roots are queued before any import, which puts boot.js ahead of
    // vendor.js.
    const script = startupScript(chunks, '/repo/src/app/boot.tsx');
    expect(script.chunks.map((item) => item.fileName)).toEqual([
      'index.js',
      'boot.js',
      'vendor.js',
    ]);
    expect(() => startupScript(chunks, '/repo/src/missing.tsx')).toThrow(/no chunk holds/);
  });

  // An entry is needed to start from; a.js is not marked as one, so the count in the message is 0.
  it('refuses a build without exactly one entry', () => {
    expect(() => startupScript([chunk('a.js', [], {})])).toThrow(/one entry chunk, found 0/);
  });
});

describe('what pulled a module in', () => {
  // Two routes lead to routes.tsx, directly and through MyApp.tsx, so a search that went deep
  // first could return the longer one. The settings screen imports main.tsx again, which would
  // loop forever if visited modules were not remembered.
  const graph = new Map<string, string[]>([
    ['/repo/src/main.tsx', ['/repo/src/app/MyApp.tsx', '/repo/src/app/routes.tsx']],
    ['/repo/src/app/MyApp.tsx', ['/repo/src/app/routes.tsx']],
    ['/repo/src/app/routes.tsx', ['/repo/src/features/settings/SettingsScreen.tsx']],
    [
      '/repo/src/features/settings/SettingsScreen.tsx',
      ['/repo/node_modules/swiper/a.js', '/repo/src/main.tsx'],
    ],
    ['/repo/node_modules/swiper/a.js', ['/repo/node_modules/swiper/b.js']],
  ]);

  it.each([
    [
      'the shortest chain through the route table',
      '/repo/src/features/settings/SettingsScreen.tsx',
      ['src/main.tsx', 'src/app/routes.tsx', 'src/features/settings/SettingsScreen.tsx'],
    ],
    [
      "a package's inner modules told once, despite a cycle back to the entry",
      '/repo/node_modules/swiper/b.js',
      ['src/main.tsx', 'src/app/routes.tsx', 'src/features/settings/SettingsScreen.tsx', 'swiper'],
    ],
  ])('%s', (_name, target, labels) => {
    // For b.js the chain holds both swiper files, but neighbours with the same label collapse into
    // one "swiper".
    const chain = importChain(graph, '/repo/src/main.tsx', target);
    expect(chainLabels(chain!, root)).toEqual(labels);
  });

  // The target appears nowhere in the graph, so the search runs until its queue is empty.
  it('answers no chain for a module only imported on demand', () => {
    expect(
      importChain(graph, '/repo/src/main.tsx', '/repo/src/features/other.tsx'),
    ).toBeUndefined();
  });

  it('groups the start-up modules by feature folder, largest first', () => {
    const script = startupScript([
      chunk('index.js', [], {
        '/repo/src/features/news/NewsScreen.tsx': 30,
        '/repo/src/features/settings/SettingsScreen.tsx': 40,
        '/repo/src/features/news/feedRows.ts': 20,
        '/repo/src/app/MyApp.tsx': 99,
      }),
    ]);
    // News wins with 30 + 20 = 50 although the largest single feature module is the 40 of
    // settings. MyApp.tsx has no feature folder, so its 99 is dropped.
    const parts = largestModules(script, (id) => featureOf(id, root));
    expect(parts.map(({ label, bytes }) => [label, bytes])).toEqual([
      ['src/features/news', 50],
      ['src/features/settings', 40],
    ]);
  });
});
