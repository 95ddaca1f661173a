import type { ComponentType } from 'react';

import type { ScreenKind } from '../../common/routes';
import { AcercaDeBrev } from './AcercaDeBrev';
import { CentroDeAyuda } from './CentroDeAyuda';
import { Comentarios } from './Comentarios';
import { Foro } from './Foro';
import { PoliticasDePrivacidad } from './PoliticasDePrivacidad';
import { TerminosDeServicio } from './TerminosDeServicio';

/** The built screens of this area, by the kind of screen a route shows. */
export const INFO_SCREENS = {
  about: AcercaDeBrev,
  helpCentre: CentroDeAyuda,
  termsOfService: TerminosDeServicio,
  privacyPolicy: PoliticasDePrivacidad,
  forum: Foro,
  comments: Comentarios,
} satisfies Partial<Record<ScreenKind, ComponentType<any>>>;
