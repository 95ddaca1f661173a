import type { ComponentType } from 'react';

import type { ScreenKind } from '../../common/routes';
import { AccountConfig } from './AccountConfig';
import { CodigoRecuperacion } from './CodigoRecuperacion';
import { Confirmacion } from './Confirmacion';
import { NewPassword } from './NewPassword';
import { Opciones } from './Opciones';
import { Recoverpassword } from './Recoverpassword';
import { Registro } from './Registro';
import { SignIn } from './SignIn';

/** The built screens of the authentication and account area, by the kind of screen a route shows. */
export const AUTH_SCREENS = {
  signIn: SignIn,
  registration: Registro,
  confirmation: Confirmacion,
  recoveryEmail: Recoverpassword,
  recoveryCode: CodigoRecuperacion,
  newPassword: NewPassword,
  accountEditing: AccountConfig,
  options: Opciones,
} satisfies Partial<Record<ScreenKind, ComponentType<any>>>;
