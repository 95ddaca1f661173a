import type { DriverStatistics, ProfileData, TruckImage } from '../../api/types';
import { DEFAULT_PALETTE, type Palette } from '../../common/colors';
import { percentageColour, STAT_BLACK } from './statColours';

/** What the header block shows: the driver's, or nothing filled in (`EMPTY_HEADER`). */
export type HeaderContent = {
  name: string;
  profileimage: string | null;
  coverTruckImages: readonly TruckImage[];
  qualification: number;
};

export const EMPTY_HEADER: HeaderContent = {
  name: '',
  profileimage: null,
  coverTruckImages: [],
  qualification: 0,
};

export type ProfileView =
  | { kind: 'loading' }
  | { kind: 'failure' }
  | { kind: 'content'; header: HeaderContent; stats: DriverStatistics };

/**
 * Which view the profile draws. A result without the driver or the driver's statistics has
 * nothing to show, so it draws the failure view, from which pull-to-refresh tries again.
 */
export function profileView(state: {
  loading: boolean;
  failed: boolean;
  data: ProfileData | null | undefined;
}): ProfileView {
  if (state.loading) return { kind: 'loading' };
  const driver = state.data?.chofer;
  if (state.failed || !driver?.stats) return { kind: 'failure' };
  return {
    kind: 'content',
    stats: driver.stats,
    header: {
      name: driver.name ?? '',
      profileimage: driver.profileimage,
      coverTruckImages: (driver.coverTruckImages ?? []).filter((image) => image != null),
      qualification: driver.stats.qualification ?? 0,
    },
  };
}

export type StatCard = { title: string; value: string; colour: string; caption: string };

const text = (value: number | null | undefined) => (value == null ? '' : String(value));

/** The three strips of statistics cards, top to bottom, each card left to right. */
export function statStrips(
  stats: DriverStatistics,
  stat: Palette['stat'] = DEFAULT_PALETTE.stat,
): StatCard[][] {
  const percent = (value: number | null | undefined) => ({
    value: `${text(value)}%`,
    colour: percentageColour(value, stat),
  });
  return [
    [
      { title: 'Porcentaje', ...percent(stats.puntuality), caption: 'Puntualidad' },
      { title: 'Porcentaje', ...percent(stats.successfreights), caption: 'Fletes exitosos' },
      {
        title: 'Calificación',
        value: text(stats.qualification),
        colour: stat.gold,
        caption: 'Calidad/Servicios',
      },
    ],
    [
      {
        title: 'Concluidos',
        value: text(stats.totalfreights),
        colour: STAT_BLACK,
        caption: 'Total de fletes',
      },
      { title: 'Porcentaje', ...percent(stats.acceptance), caption: 'Mi aceptación' },
    ],
    [
      {
        title: 'Cancelados',
        value: text(stats.canceledfreights),
        colour: stat.red,
        caption: 'Total de fletes',
      },
      {
        title: 'Total',
        value: text(stats.distance),
        colour: STAT_BLACK,
        caption: 'Km. Recorridos',
      },
    ],
  ];
}
