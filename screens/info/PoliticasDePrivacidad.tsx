import { LegalDocument } from './LegalDocument';
import { PRIVACY_NOTICE_TERMS } from './legalTexts';

/** The privacy notice's paragraphs, headed "Términos y Condiciones". */
export function PoliticasDePrivacidad() {
  return <LegalDocument text={PRIVACY_NOTICE_TERMS} />;
}
