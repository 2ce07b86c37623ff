import type { ReactNode } from 'react';
import { config } from '../config';
import { PlainWebPage } from './PlainWebPage';

/** The organisation's live-chat page, titled "Help". */
export function LiveChatPage(): ReactNode {
  return <PlainWebPage content={config.links.liveChatUrl} title="Help" sourceType="url" />;
}
