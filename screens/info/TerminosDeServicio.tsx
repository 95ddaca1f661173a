import { LegalDocument } from './LegalDocument';
import { PRIVACY_NOTICE_PREAMBLE } from './legalTexts';

/** The privacy notice's preamble, headed "Aviso de Privacidad". */
export function TerminosDeServicio() {
  return <LegalDocument text={PRIVACY_NOTICE_PREAMBLE} />;
}
