import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { EmptyState } from './EmptyState';
import { ErrorWithRetry } from './ErrorWithRetry';

/**
 * The four states of a screen's server data in one place: placeholders while the first answer
 * is on its way, an error with a retry when there is nothing to show, a reason when the answer
 * is empty, and the content otherwise. Data kept from an earlier answer stays on screen.
 */
export function QueryContent<T>({
  query,
  loading,
  errorMessage,
  isEmpty,
  emptyMessage,
  children,
}: {
  query: UseQueryResult<T>;
  loading: ReactNode;
  /** Translation keys. */
  errorMessage: string;
  isEmpty: (data: T) => boolean;
  emptyMessage: string;
  children: (data: T) => ReactNode;
}): ReactNode {
  if (query.data !== undefined) {
    if (isEmpty(query.data) && !query.isPlaceholderData)
      return <EmptyState message={emptyMessage} />;
    return children(query.data);
  }
  if (query.isError) {
    return (
      <ErrorWithRetry
        message={errorMessage}
        onRetry={() => void query.refetch()}
        retrying={query.isFetching}
      />
    );
  }
  return loading;
}
