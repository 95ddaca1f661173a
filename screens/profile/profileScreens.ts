import type { ComponentType } from 'react';

import type { ScreenKind } from '../../common/routes';
import { Perfil } from './Perfil';

/** The built screens of this area, by the kind of screen a route shows. */
export const PROFILE_SCREENS = {
  profile: Perfil,
} satisfies Partial<Record<ScreenKind, ComponentType<any>>>;
