import type { ReactNode } from 'react';
import { logger } from '../../../lib/logging';
import { NewsScreen } from '../NewsScreen';
import { RatingPrompt } from './RatingPrompt';
import { StoreUpdatePrompt } from './StoreUpdatePrompt';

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
