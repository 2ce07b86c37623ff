import type { Plugin } from 'vite';

/**
 * Lets the page fetch the app's chunk while its first script paints: the chunk that module
 * `appModule` starts is announced as a module preload in the built page.
 */
export function appPreloadPlugin(appModule: string): Plugin {
  let base = '/';
  return {
    name: 'tessaly-app-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(appModule) === true,
        );
        if (!chunk)
          throw new Error(`No chunk starts ${appModule}: the page cannot preload the app`);
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
