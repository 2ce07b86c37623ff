import { createRequire } from 'node:module';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

const require = createRequire(import.meta.url);

/** Folders of npm packages that pages inside the app load by address (the article icon font). */
const kVendorPackages: ReadonlyArray<[prefix: string, packageName: string]> = [
  ['/vendor/mdi/', '@mdi/font'],
];

export async function vendorPlugin(app: FastifyInstance): Promise<void> {
  for (const [prefix, packageName] of kVendorPackages) {
    const root = path.dirname(require.resolve(`${packageName}/package.json`));
    await app.register(fastifyStatic, { root, prefix, decorateReply: false, index: false });
  }
}
