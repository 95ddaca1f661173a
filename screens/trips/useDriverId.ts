import { useEffect, useState } from 'react';

import { store } from '../../platform/store';
import { SESSION_KEYS } from '../../platform/store.types';

/** The signed-in driver's identifier: undefined until "@id" is read, "0" when the read fails. */
export function useDriverId(): string | undefined {
  const [driverId, setDriverId] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    store.getItem(SESSION_KEYS.id).then(
      (value) => live && setDriverId(value ?? '0'),
      () => live && setDriverId('0'),
    );
    return () => {
      live = false;
    };
  }, []);
  return driverId;
}
