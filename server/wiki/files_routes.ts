import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyStatic from '@fastify/static';
import { Type } from 'typebox';
import { ensureFolder } from '../storage/start_failure';

const helpRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../static/help');

// One help folder per interface locale; a folder without its own text of a file serves English.
export const helpLocales = ['en_US', 'hi', 'bn', 'gu', 'kn', 'ml', 'mr', 'ta', 'te', 'ur'];
const fallbackLocale = 'en_US';

/** The help file names, as committed in the English folder. */
export function helpFileNames(): string[] {
  return fs.readdirSync(path.join(helpRoot, fallbackLocale)).filter((name) => name.endsWith('.md'));
}

const wikiFolders = ['thumbnails', 'uploads'];

/** Makes the local wiki's file folders, before anything is written into them. */
export function ensureWikiFolders(wikiDir: string): void {
  for (const folder of wikiFolders) ensureFolder(path.join(wikiDir, folder), 'wiki folder');
}

/** Thumbnails and uploaded media of the local wiki, in the folders `ensureWikiFolders` made. */
export async function registerWikiFiles(app: FastifyInstance, wikiDir: string): Promise<void> {
  for (const folder of wikiFolders) {
    const root = path.join(wikiDir, folder);
    await app.register(fastifyStatic, {
      root,
      prefix: `/${folder}/`,
      decorateReply: false,
      dotfiles: 'deny',
      index: false,
    });
  }
}

/** `/help/<locale>/<FILE>.md`: only known locale folders and file names reach the disk. */
export function registerHelpFiles(app: FastifyInstance): void {
  const files = new Set(helpFileNames());
  const locales = new Set(helpLocales);
  const schema = { params: Type.Object({ locale: Type.String(), file: Type.String() }) };
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/help/:locale/:file', { schema }, async (request, reply) => {
      const { locale, file } = request.params;
      if (!locales.has(locale) || !files.has(file)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      const translated = path.join(helpRoot, locale, file);
      const source = fs.existsSync(translated)
        ? translated
        : path.join(helpRoot, fallbackLocale, file);
      return reply
        .type('text/markdown; charset=utf-8')
        .send(await fs.promises.readFile(source, 'utf8'));
    });
}
