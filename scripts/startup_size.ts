// What the app loads before its first screen: the entry chunk and every chunk it imports
// statically, with the import chain that brought each module in.

export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  /** Static imports only: dynamic ones load later, on demand. */
  imports: readonly string[];
  bytes: number;
  /** Module id → its rendered size in this chunk. */
  modules: Readonly<Record<string, number>>;
}

export interface StartupScript {
  chunks: BuiltChunk[];
  bytes: number;
}

/**
 * The entry chunk and its static imports, transitively, entry first; then the chunk holding
 * `bootModule` (the app, which the entry loads at once) and its static imports.
 */
export function startupScript(chunks: readonly BuiltChunk[], bootModule?: string): StartupScript {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entries = chunks.filter((chunk) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  const roots = [entries[0].fileName];
  if (bootModule) {
    const boot = chunks.find((chunk) => bootModule in chunk.modules);
    if (!boot) throw new Error(`no chunk holds ${bootModule}`);
    roots.push(boot.fileName);
  }
  const seen: BuiltChunk[] = [];
  const queue = [...roots];
  while (queue.length > 0) {
    const chunk = byName.get(queue.shift()!);
    if (!chunk || seen.includes(chunk)) continue;
    seen.push(chunk);
    queue.push(...chunk.imports);
  }
  return { chunks: seen, bytes: seen.reduce((sum, chunk) => sum + chunk.bytes, 0) };
}

/** The shortest chain of static imports from `from` to `to`, or undefined when there is none. */
export function importChain(
  staticImports: ReadonlyMap<string, readonly string[]>,
  from: string,
  to: string,
): string[] | undefined {
  const cameFrom = new Map<string, string | undefined>([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const id = queue.shift()!;
    if (id === to) {
      const chain = [id];
      for (let step = cameFrom.get(id); step !== undefined; step = cameFrom.get(step)) {
        chain.unshift(step);
      }
      return chain;
    }
    for (const next of staticImports.get(id) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, id);
        queue.push(next);
      }
    }
  }
  return undefined;
}

/** The module's package, or its path in the repository. */
export function moduleLabel(id: string, root: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1];
  return id.startsWith(`${root}/`) ? id.slice(root.length + 1) : id;
}

/** The chain as labels, a package's inner modules told once. */
export function chainLabels(chain: readonly string[], root: string): string[] {
  const labels = chain.map((id) => moduleLabel(id, root));
  return labels.filter((label, index) => label !== labels[index - 1]);
}

/** The feature folder of an app module ("src/features/settings"), if it is in one. */
export function featureOf(id: string, root: string): string | undefined {
  return /^src\/features\/[^/]+/.exec(moduleLabel(id, root))?.[0];
}

/** Rendered bytes per package or app module across the start-up chunks, largest first. */
export function largestModules(
  script: StartupScript,
  labelOf: (id: string) => string | undefined,
): Array<{ label: string; bytes: number; ids: string[] }> {
  const groups = new Map<string, { label: string; bytes: number; ids: string[] }>();
  for (const chunk of script.chunks) {
    for (const [id, bytes] of Object.entries(chunk.modules)) {
      const label = labelOf(id);
      if (label === undefined) continue;
      const group = groups.get(label) ?? { label, bytes: 0, ids: [] };
      group.bytes += bytes;
      group.ids.push(id);
      groups.set(label, group);
    }
  }
  return [...groups.values()].sort((a, b) => b.bytes - a.bytes);
}
