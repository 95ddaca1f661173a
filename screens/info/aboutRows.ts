/** One row of the about screen: an entry, optionally leading to a route, or a section header. */
export type AboutRow =
  { kind: 'entry'; text: string; route?: string } | { kind: 'section'; text: string };

const APP_VERSION_TEXT = 'Versión 1.1';

export const ABOUT_ROWS: readonly AboutRow[] = [
  { kind: 'entry', text: APP_VERSION_TEXT },
  { kind: 'section', text: 'Ayuda' },
  { kind: 'entry', text: 'Centro de Ayuda', route: 'CentroDeAyuda' },
  { kind: 'section', text: 'Legal' },
  { kind: 'entry', text: 'Términos de servicio', route: 'TerminosDeServicio' },
  { kind: 'entry', text: 'Política de privacidad', route: 'PoliticasDePrivacidad' },
];

/** The route that touching the row opens; undefined when touching it does nothing. */
export function aboutRowTarget(row: AboutRow): string | undefined {
  return row.kind === 'entry' ? row.route : undefined;
}
