import type { ComponentType } from 'react';

import type { ScreenKind } from '../../app/navigation/routes';
import { SignIn } from './SignIn';

/** The built screens of the authentication and account area, by the kind of screen a route shows. */
export const AUTH_SCREENS: Partial<Record<ScreenKind, ComponentType<any>>> = {
  signIn: SignIn,
};
