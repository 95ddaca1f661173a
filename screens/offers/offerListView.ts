import type { OpenPetitionsData } from '../../api/types';
import { isFetching, type QueryState } from './queryView';

export type OfferListView = 'loading' | 'error' | 'empty' | 'list';

/** The offer list's view at a drawing; the first rule that holds wins. */
export function offerListView(query: QueryState<OpenPetitionsData>): OfferListView {
  if (isFetching(query)) return 'loading';
  if (query.error) return 'error';
  const petitions = query.data?.peticionesChofer;
  if (!petitions || petitions.length === 0) return 'empty';
  return 'list';
}
