import type { OpenPetitionsData } from '../../api/types';
import { isFetching, type QueryState } from './queryView';

export type OfferListView = 'loading' | 'error' | 'empty' | 'list';

type ListedPetition = NonNullable<NonNullable<OpenPetitionsData['peticionesChofer']>[number]>;

/** The petitions of an answer that can be drawn: a null list is none, a null entry is skipped. */
export function listedPetitions(data: OpenPetitionsData | null | undefined): ListedPetition[] {
  return (data?.peticionesChofer ?? []).filter((petition) => petition != null);
}

/** The offer list's view at a drawing; the first rule that holds wins. */
export function offerListView(query: QueryState<OpenPetitionsData>): OfferListView {
  if (isFetching(query)) return 'loading';
  if (query.error) return 'error';
  if (listedPetitions(query.data).length === 0) return 'empty';
  return 'list';
}
