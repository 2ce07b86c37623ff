/*
 * Checks that an article view reaches the registered viewer, or is dropped with a warning when
 * there is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../lib/logging';
import { presentArticle, setArticlePresenter, type ArticleView } from './articlePresenter';

const view: ArticleView = {
  title: 'A',
  html: '<p>a</p>',
  url: 'https://wiki.test/a',
  id: '1',
  path: 'a',
  locale: 'en',
};

afterEach(() => {
  // The viewer is held in module state, so one registered by a test would still be there for the
  // next.
  setArticlePresenter(undefined);
  vi.restoreAllMocks();
});

describe('presentArticle', () => {
  it('warns and settles when no viewer is registered', async () => {
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => {});
    await expect(presentArticle(view)).resolves.toBeUndefined();
    expect(warning).toHaveBeenCalledWith('No article viewer registered; cannot open [a]');
  });

  it("hands the view to the viewer and follows the viewer's promise", async () => {
    const seen: ArticleView[] = [];
    setArticlePresenter(async (given) => {
      seen.push(given);
      // A throw in an async viewer becomes a rejected promise; presentArticle returns that promise
      // without catching.
      throw new Error('closed badly');
    });
    await expect(presentArticle(view)).rejects.toThrow('closed badly');
    expect(seen).toEqual([view]);
  });
});
