/**
 * SAMPLE VALUES, NOT THE OPERATOR'S REAL DETAILS. The legal screens name the operating company,
 * its registered address, its web site and its privacy-contact address; until the operator
 * supplies its own legal content these placeholders stand in. The domain ".example" is reserved
 * and reaches nobody.
 */
export const SAMPLE_OPERATOR = {
  companyName: 'Operadora de Fletes Ejemplo, S.A. de C.V.',
  registeredAddress:
    'Avenida Ejemplo número 123, colonia Centro, código postal 00000, Ciudad de México, México',
  website: 'https://www.dezirozero.example',
  privacyEmail: 'privacidad@dezirozero.example',
} as const;
