/*
 * Holds the wording of the two legal screens as data for LegalDocument: a heading and an ordered
 * run of blocks. The preamble is one paragraph; the terms are the numbered notice with one list in
 * it. The operator's details are inserted through template strings when the module loads. Numbers
 * such as '3.-' are typed into the text and not computed, so adding or removing a numbered
 * paragraph means renumbering the later ones by hand, and the tests expect 1 to 9 without a gap.
 */
import { SAMPLE_OPERATOR } from './operatorSample';

/** One block of a legal text: a paragraph, or a list shown one item per line. */
type LegalBlock = { kind: 'paragraph'; text: string } | { kind: 'list'; items: string[] };

/**
 * Block order is reading order. A paragraph without a number continues what stands before it, such
 * as the four that follow number 6, so a numbered paragraph has to move together with its
 * followers. Items within one list must differ, because LegalDocument uses them as keys.
 */
export type LegalText = { heading: string; blocks: LegalBlock[] };

/**
 * The declared return type keeps kind as the literal 'paragraph'; left to inference it would widen
 * to string, and the result would no longer fit LegalText.
 */
const paragraph = (text: string): LegalBlock => ({ kind: 'paragraph', text });

/**
 * Used in the preamble and in paragraph 8, both times after the article 'la', so the name must
 * start without one. A test finds the preamble by the opening words of this name.
 */
const LAW = 'Ley Federal de Protección de Datos Personales en Posesión de los Particulares';
/**
 * The company name and address go into the preamble, the web site into paragraph 7 and the e-mail
 * into paragraphs 4 and 6. The templates add the punctuation after each value, a comma or a full
 * stop, so the values themselves should end without any.
 */
const { companyName, registeredAddress, website, privacyEmail } = SAMPLE_OPERATOR;

/** The preamble of the privacy notice, on the "Terminos de Servicio" screen. */
export const PRIVACY_NOTICE_PREAMBLE: LegalText = {
  heading: 'Aviso de Privacidad',
  blocks: [
    paragraph(
      `En cumplimiento de lo dispuesto por la ${LAW}, ${companyName}, con domicilio en ` +
        `${registeredAddress}, emite el presente Aviso de Privacidad en los términos siguientes:`,
    ),
  ],
};

/** The data that the commercialisation department collects, in this order. */
const COLLECTED_DATA = [
  'Nombre Completo',
  'CURP',
  'RFC',
  'Fecha de nacimiento',
  'Edad',
  'Genero',
  'Cuenta bancaria',
];

/** The paragraphs of the privacy notice, on the "Políticas de Privacidad" screen. */
export const PRIVACY_NOTICE_TERMS: LegalText = {
  heading: 'Términos y Condiciones',
  blocks: [
    paragraph(
      '1.- El presente aviso tiene por objeto proteger los datos personales de los participantes ' +
        'en la encuesta sobre el potencial de mercado del servicio, mediante su tratamiento ' +
        'legítimo, controlado e informado, a efecto de garantizar su privacidad y su derecho a la ' +
        'autodeterminación informativa.',
    ),
    paragraph(
      '2.- Se entiende por datos personales cualquier información concerniente a una persona ' +
        'física identificada o identificable. Las áreas responsables de recabarlos son el área de ' +
        'comercialización de servicios, para efectos de la encuesta, y la gerencia de operaciones, ' +
        'para los asuntos de carácter técnico.',
    ),
    paragraph('El área de comercialización de servicios recabará los siguientes datos:'),
    { kind: 'list', items: COLLECTED_DATA },
    paragraph(
      '3.- Al proporcionar sus datos personales, el titular autoriza su tratamiento automatizado, ' +
        'así como su transferencia a terceros dentro y fuera del territorio nacional, para los ' +
        'fines señalados en este aviso.',
    ),
    paragraph(
      'Asimismo, el titular autoriza la transferencia de sus datos a las autoridades federales, ' +
        'estatales y municipales que los requieran en el ejercicio de sus atribuciones.',
    ),
    paragraph(
      '4.- Los datos personales se conservarán por tiempo indefinido. El titular podrá oponerse ' +
        'a su tratamiento en cualquier momento escribiendo a la dirección de correo electrónico ' +
        `${privacyEmail}.`,
    ),
    paragraph(
      '5.- El área responsable observará los principios de licitud, consentimiento, información, ' +
        'calidad, finalidad, lealtad, proporcionalidad y responsabilidad que establece la ley, y ' +
        'guardará la confidencialidad de los datos mediante medidas de seguridad administrativas, ' +
        'técnicas y físicas.',
    ),
    paragraph(
      '6.- El titular podrá ejercer sus derechos de acceso, rectificación, cancelación y ' +
        'oposición (derechos ARCO) mediante un correo electrónico dirigido a ' +
        `${privacyEmail}.`,
    ),
    paragraph('Estos derechos consisten en lo siguiente:'),
    paragraph(
      'Acceso: el titular tiene derecho a conocer qué datos personales suyos se tienen, para qué ' +
        'se utilizan y las condiciones de su uso.',
    ),
    paragraph(
      'Rectificación: el titular tiene derecho a solicitar la corrección de sus datos cuando ' +
        'estén desactualizados, sean inexactos o incompletos, y se obliga a informar de cualquier ' +
        'cambio en ellos.',
    ),
    paragraph(
      'Cancelación: el titular podrá solicitar en todo momento la cancelación de sus datos. ' +
        'Antes de su supresión, los datos pasarán por un periodo de bloqueo de 90 días, durante ' +
        'el cual únicamente se conservarán almacenados, sin ser objeto de ningún otro tratamiento.',
    ),
    paragraph(
      '7.- El presente aviso podrá sufrir modificaciones. Se recomienda al titular revisarlo ' +
        `periódicamente en el sitio web ${website}.`,
    ),
    paragraph(
      `8.- Los datos personales estarán protegidos en los términos de la ${LAW} y de su ` +
        'Reglamento.',
    ),
    paragraph(
      '9.- Al proporcionar sus datos y registrarse en la plataforma, el titular acepta el ' +
        'presente aviso de privacidad, por lo que se le solicita firmarlo de conformidad.',
    ),
    paragraph(
      'Leído el presente aviso de privacidad y enterado de su contenido, el titular manifiesta ' +
        'su conformidad y lo acepta en todos sus términos.',
    ),
  ],
};
