// Fails when the script the app loads before its first screen outgrows its budget, naming the
// chunks and the modules (with the imports that pulled them in) that make it up.
import path from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import {
  chainLabels,
  featureOf,
  importChain,
  largestModules,
  moduleLabel,
  startupScript,
  type BuiltChunk,
} from './startup_size';

// Measured at 1,362,331 bytes (minified, not compressed: the first script and the app chunk it
// loads at once), with room for a few small additions; 1.3 times the bare Ionic page's
// 1,343,291 bytes that the feed benchmark compares with would be 1,746,278. A screen belongs in
// its own chunk, loaded by its route: never raise this to fit one.
export const kStartupBudgetBytes = 1_450_000;
const kShownModules = 12;

const root = path.resolve(import.meta.dirname, '..');

/** Keeps every module's static imports, to tell later who pulled a module in. */
function importGraph(graph: Map<string, readonly string[]>): Plugin {
  return {
    name: 'startup-size-import-graph',
    generateBundle() {
      for (const id of this.getModuleIds()) {
        graph.set(id, this.getModuleInfo(id)?.importedIds ?? []);
      }
    },
  };
}

function bytes(count: number): string {
  return `${count.toLocaleString('en-US')} bytes`;
}

async function main(): Promise<void> {
  const graph = new Map<string, readonly string[]>();
  const result = await build({
    root,
    logLevel: 'error',
    plugins: [importGraph(graph)],
    build: { write: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks: BuiltChunk[] = outputs
    .flatMap((output) => output.output)
    .filter((item): item is Rolldown.OutputChunk => item.type === 'chunk')
    .map((chunk) => ({
      fileName: chunk.fileName,
      isEntry: chunk.isEntry,
      imports: chunk.imports,
      bytes: Buffer.byteLength(chunk.code),
      modules: Object.fromEntries(
        Object.entries(chunk.modules).map(([id, info]) => [id, info.renderedLength]),
      ),
    }));
  const script = startupScript(chunks, path.join(root, 'src/app/boot.tsx'));
  const within = script.bytes <= kStartupBudgetBytes;
  console.log(
    `Start-up script: ${bytes(script.bytes)} of its ${bytes(kStartupBudgetBytes)} budget` +
      ` in ${script.chunks.length} chunk(s)`,
  );
  if (within) return;

  // Chains start at the app's module, which holds everything the first screen needs.
  const entryModule = path.join(root, 'src/app/boot.tsx');
  console.error(
    `The start-up script is over its budget by ${bytes(script.bytes - kStartupBudgetBytes)}.`,
  );
  console.error('Chunks loaded before the first screen:');
  for (const chunk of script.chunks) {
    console.error(`  ${chunk.fileName.padEnd(48)} ${bytes(chunk.bytes)}`);
  }
  const describe = (title: string, parts: ReturnType<typeof largestModules>) => {
    console.error(title);
    for (const part of parts) {
      const chain = entryModule ? importChain(graph, entryModule, part.ids[0]) : undefined;
      console.error(`  ${part.label} (${bytes(part.bytes)} before minifying)`);
      if (chain) console.error(`    ${chainLabels(chain, root).join(' → ')}`);
    }
  };
  describe(
    'Feature folders in start-up, each with the imports that bring it in:',
    largestModules(script, (id) => featureOf(id, root)),
  );
  describe(
    'Largest parts, each with the imports that bring it in:',
    largestModules(script, (id) => moduleLabel(id, root)).slice(0, kShownModules),
  );
  console.error(
    'Load screens through their route (a lazy import) and large libraries where they are used.',
  );
  process.exitCode = 1;
}

await main();
