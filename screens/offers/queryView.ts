import { NetworkStatus } from '@apollo/client';

/** What a screen knows of its query at a drawing. */
export type QueryState<TData> = {
  loading: boolean;
  networkStatus: NetworkStatus;
  error?: unknown;
  data?: TData;
};

/** A query still on its first answer or refetching: the screen shows its loading view. */
export function isFetching(query: QueryState<unknown>): boolean {
  return query.loading || query.networkStatus === NetworkStatus.refetch;
}
