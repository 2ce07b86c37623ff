import type { NotificationRequest } from '../../data/notificationFunction';
import { Page, pageText } from '../../lib/page';

export const kMaxTitleLength = 100;
export const kMaxBodyLength = 4000;

/** The pages a message may open, in the order the page drop-down offers them. */
export const kPageChoices: readonly Page[] = [
  Page.home,
  Page.explore,
  Page.social,
  Page.activity,
  Page.calendar,
  Page.connect,
  Page.news,
];

export interface NotificationForm {
  title: string;
  body: string;
  topic: string;
  page: Page;
  newsPath: string;
}

/** A news path is a wiki path without its leading "/"; one typed with it is refused. */
export function newsPathStartsWithSlash(form: NotificationForm): boolean {
  return form.page === Page.news && form.newsPath.trim().startsWith('/');
}

/** The request as the function takes it: texts cut to their limits, the news path as typed. */
export function notificationRequest(form: NotificationForm): NotificationRequest {
  const data: Record<string, string> = { selectedPage: pageText(form.page) };
  if (form.page === Page.news) data.newsId = form.newsPath;
  return {
    title: form.title.slice(0, kMaxTitleLength),
    body: form.body.slice(0, kMaxBodyLength),
    topic: form.topic,
    data,
  };
}
