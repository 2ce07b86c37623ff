import { logger } from '../../lib/logging';

/** Everything the article viewer needs to show one article. */
export interface ArticleView {
  /** The page title, character references decoded. */
  title: string;
  /** The filled article page, shown as HTML text. */
  html: string;
  /** The article's public address: wiki base URL + "/" + page path. */
  url: string;
  /** The wiki page id in decimal; empty when the article opened without its rewriting. */
  id: string;
  /** The page path without locale prefix. */
  path: string;
  /** The wiki locale of the language the article was asked in ("en", "hi-in", …). */
  locale: string;
}

/** Shows the article and settles once the viewer is closed. */
export type ArticlePresenter = (view: ArticleView) => Promise<void> | void;

let presenter: ArticlePresenter | undefined;

/** The viewer registers itself here; `undefined` unregisters it. */
export function setArticlePresenter(next: ArticlePresenter | undefined): void {
  presenter = next;
}

/** Opens the viewer on the article; settles when the viewer is closed. */
export async function presentArticle(view: ArticleView): Promise<void> {
  if (!presenter) {
    logger.warning(`No article viewer registered; cannot open [${view.path}]`);
    return;
  }
  return presenter(view);
}
