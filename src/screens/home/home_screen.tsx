import type { ReactNode } from 'react';
import { logger } from '../../utils/logging';
import { NewsScreen } from '../news/news_screen';
import { RatingPrompt } from './rating_prompt';
import { StoreUpdatePrompt } from './store_update_prompt';

/** The first page: the news feed with the store-update and rating prompts. */
export function HomeScreen({ fromNav }: { fromNav?: boolean }): ReactNode {
  logger.debug(`From Nav [${fromNav}]`);
  return (
    <>
      <NewsScreen fromNav={fromNav} />
      <StoreUpdatePrompt />
      <RatingPrompt />
    </>
  );
}
