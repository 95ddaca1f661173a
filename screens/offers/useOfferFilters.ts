import { useCallback, useEffect, useState } from 'react';

import { errorText } from '../../common/errorText';
import type { KeyValueStore } from '../../platform/store.types';
import { readOfferFilters, writeOfferFilters } from './filterStore';
import { NO_FILTERS, type OfferFilters } from './offerFilters';
import { log } from '../../common/log';

type FilterState = { restored: boolean; filters: OfferFilters };

/**
 * The offer list's filters: restored from the store when the list opens, written back on every
 * change the driver makes. Writes go out from the change itself, never from a later effect, so
 * none can land after sign-out has emptied the store.
 */
export function useOfferFilters(store: KeyValueStore) {
  const [state, setState] = useState<FilterState>({ restored: false, filters: NO_FILTERS });

  useEffect(() => {
    let live = true;
    const restore = (filters: OfferFilters) => {
      // A change made before the store answered wins over what it held.
      if (live) setState((now) => (now.restored ? now : { restored: true, filters }));
    };
    readOfferFilters(store).then(restore, (error: unknown) => {
      log('[ERROR] offer filters not read:', errorText(error));
      restore(NO_FILTERS);
    });
    return () => {
      live = false;
    };
  }, [store]);

  const change = useCallback(
    (filters: OfferFilters) => {
      setState({ restored: true, filters });
      writeOfferFilters(store, filters).catch((error: unknown) =>
        log('[ERROR] offer filters not stored:', errorText(error)),
      );
    },
    [store],
  );

  return { ...state, change };
}
