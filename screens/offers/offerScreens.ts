import type { ComponentType } from 'react';

import type { ScreenKind } from '../../common/routes';
import { Mensajes } from './Mensajes';
import { Oferta } from './Oferta';
import { Ofertas } from './Ofertas';

/** The built screens of this area, by the kind of screen a route shows. */
export const OFFER_SCREENS = {
  offerList: Ofertas,
  offerDetail: Oferta,
  messages: Mensajes,
} satisfies Partial<Record<ScreenKind, ComponentType<any>>>;
