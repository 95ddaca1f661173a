// The three sections of the trip lists and the view the screen draws.
import type { PetitionSummary } from '../../api/types';

export type SectionKey = 'PENDIENTES' | 'ACTIVO' | 'TERMINADOS';

export const SECTIONS: readonly {
  key: SectionKey;
  caption: string;
  subtitle: string;
  empty: string;
  /** Whether the cards get the driver status (the finished section's cards get none). */
  withDriverStatus: boolean;
  /** Whether a tap on the tab refreshes the lists. */
  refreshes: boolean;
}[] = [
  {
    key: 'PENDIENTES',
    caption: 'Pendientes',
    subtitle: 'Mis ofertas en negociacion.',
    empty: 'Sin ofertas pendientes',
    withDriverStatus: true,
    refreshes: true,
  },
  {
    key: 'ACTIVO',
    caption: 'Activos',
    subtitle: 'Mis ofertas aceptadas o en curso.',
    empty: 'Sin viaje activo',
    withDriverStatus: true,
    refreshes: false,
  },
  {
    key: 'TERMINADOS',
    caption: 'Terminados',
    subtitle: 'Mis fletes terminados y/o cancelados.',
    empty: 'No has terminado un viaje',
    withDriverStatus: false,
    refreshes: true,
  },
];

export type ListView = 'loading' | 'error' | 'lists' | 'missing';

type QueryState = { loading: boolean; error?: unknown; data?: unknown };

/** Loading while any query loads, error when any failed, lists when all four answered. */
export function listView(queries: readonly QueryState[]): ListView {
  if (queries.some((query) => query.loading)) return 'loading';
  if (queries.some((query) => query.error)) return 'error';
  if (queries.every((query) => query.data != null)) return 'lists';
  return 'missing';
}

/** The trips of a section that can be drawn: a null list holds none, a null entry is skipped. */
export function sectionTrips(
  list: readonly (PetitionSummary | null)[] | null | undefined,
): PetitionSummary[] {
  return (list ?? []).filter((petition): petition is PetitionSummary => petition != null);
}
