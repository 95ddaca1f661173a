import type { ComponentType } from 'react';

import type { ScreenKind } from '../../common/routes';
import { OfertaCargar } from './OfertaCargar';
import { OfertaEntregar } from './OfertaEntregar';
import { Pendientes } from './Pendientes';

/** The built screens of this area, by the kind of screen a route shows. */
export const TRIP_SCREENS = {
  tripLists: Pendientes,
  tripProgress: OfertaCargar,
  delivery: OfertaEntregar,
} satisfies Partial<Record<ScreenKind, ComponentType<any>>>;
