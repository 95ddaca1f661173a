import type { OfferData } from '../../api/types';
import { isFetching, type QueryState } from './queryView';

export type OfferDetailView = 'loading' | 'error' | 'missing' | 'petition';

/**
 * The detail screen's view at a drawing; the first rule that holds wins. An answer without a
 * petition (an identifier the server no longer knows) shows "missing".
 */
export function offerDetailView(query: QueryState<OfferData>): OfferDetailView {
  if (isFetching(query)) return 'loading';
  if (query.error) return 'error';
  if (!query.data?.peticion) return 'missing';
  return 'petition';
}

export type MessagesView = 'spinner' | 'missing' | 'messages';

/** The Messages screen's scrolling area: a failed query waits on the spinner like a loading one. */
export function messagesView(query: QueryState<OfferData>): MessagesView {
  if (query.error || isFetching(query)) return 'spinner';
  // An answer that ended with no data at all draws an empty list.
  if (query.data && !query.data.peticion) return 'missing';
  return 'messages';
}
