import { useDeferredValue, useMemo } from 'react';

import type { OpenPetitionsData } from '../../api/types';
import type { GeoPoint } from '../../common/greatCircle';
import {
  activeFilterCount,
  containerTypeChoices,
  indexPetitions,
  shownPetitions,
  type OfferFilters,
  type ShownPetition,
} from './offerFilters';
import { listedPetitions } from './offerListView';

export type ShownOffer = ShownPetition<ReturnType<typeof listedPetitions>[number]>;

/**
 * The petitions of an answer that pass the filters, in their order. The list follows a deferred
 * copy of the filters, so a keystroke in the panel is drawn before the list is worked out again;
 * what the filters compare is worked out once per answer.
 */
export function useFilteredOffers(
  data: OpenPetitionsData | undefined,
  filters: OfferFilters,
  phone: GeoPoint | null,
) {
  const index = useMemo(() => indexPetitions(listedPetitions(data)), [data]);
  const applied = useDeferredValue(filters);
  const shown: ShownOffer[] = useMemo(
    () => shownPetitions(index, applied, phone),
    [index, applied, phone],
  );
  const containerTypes = useMemo(
    () => containerTypeChoices(index, filters.containerTypes),
    [index, filters.containerTypes],
  );
  return {
    shown,
    total: index.length,
    containerTypes,
    /** Whether the list shown is filtered (the deferred filters, which the list follows). */
    filtering: activeFilterCount(applied, phone !== null) > 0,
  };
}
