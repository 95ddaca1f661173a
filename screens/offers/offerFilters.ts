import type { GeoPoint } from '../../common/greatCircle.ts';
import { parseLoadingDate } from './loadingDate.ts';
import { kilometresTo } from './offerDistance.ts';
import { foldText, placeMatches } from './offerText.ts';
import { openingPrice } from './openingPrice.ts';

export type OfferSort = 'server' | 'loadingDate' | 'price' | 'distance';

/** The distances a driver can choose, in kilometres. */
export const MAX_DISTANCES_KM = [25, 50, 100, 250] as const;
export type MaxDistanceKm = (typeof MAX_DISTANCES_KM)[number];

/** The filters and the order of the offer list, as the driver set them (texts as typed). */
export type OfferFilters = {
  origin: string;
  destination: string;
  containerTypes: string[];
  /** dd/mm/aaaa, both bounds included. */
  loadFrom: string;
  loadUntil: string;
  minPrice: string;
  maxKm: MaxDistanceKm | null;
  sort: OfferSort;
};

export const NO_FILTERS: OfferFilters = {
  origin: '',
  destination: '',
  containerTypes: [],
  loadFrom: '',
  loadUntil: '',
  minPrice: '',
  maxKm: null,
  sort: 'server',
};

/** The fields of a listed petition that the filters read. */
export type FilterablePetition = {
  initialdestination: string | null;
  finaldestination: string | null;
  containertype: string | null;
  startdate: string | null;
  firstOffer?: unknown;
  initialdestinationcoords?: { latitud?: unknown; longitud?: unknown } | null;
};

/** A petition with what the filters compare worked out once per answer, not once per change. */
export type IndexedPetition<P> = {
  petition: P;
  /** Its place in the server's answer: ties of every sort keep it. */
  order: number;
  origin: string;
  destination: string;
  containerType: string | null;
  day: number | null;
  price: number | null;
};

/** A petition that passed the filters, with its distance when the phone's position is known. */
export type ShownPetition<P> = { petition: P; km: number | null };

export function indexPetitions<P extends FilterablePetition>(list: P[]): IndexedPetition<P>[] {
  // Places repeat across thousands of petitions; each distinct text is folded once.
  const folded = new Map<string, string>();
  const fold = (place: string | null) => {
    if (!place) return '';
    let text = folded.get(place);
    if (text === undefined) {
      text = foldText(place);
      folded.set(place, text);
    }
    return text;
  };
  return list.map((petition, order) => ({
    petition,
    order,
    origin: fold(petition.initialdestination),
    destination: fold(petition.finaldestination),
    containerType: petition.containertype?.trim() || null,
    day: parseLoadingDate(petition.startdate),
    price: openingPrice(petition.firstOffer),
  }));
}

/** The filters as they apply: texts folded, bounds parsed; a bound that does not parse is off. */
type Criteria = {
  origin: string;
  destination: string;
  containerTypes: Set<string>;
  from: number | null;
  until: number | null;
  minPrice: number | null;
  maxKm: number | null;
};

function criteriaOf(filters: OfferFilters, phoneKnown: boolean): Criteria {
  return {
    origin: foldText(filters.origin),
    destination: foldText(filters.destination),
    containerTypes: new Set(filters.containerTypes),
    from: parseLoadingDate(filters.loadFrom),
    until: parseLoadingDate(filters.loadUntil),
    minPrice: openingPrice(filters.minPrice),
    // The distance is offered only while the position is known, and applies only then.
    maxKm: phoneKnown ? filters.maxKm : null,
  };
}

/** How many filters are on (the sort is not one); what the "Filtrar" control shows. */
export function activeFilterCount(filters: OfferFilters, phoneKnown: boolean): number {
  const criteria = criteriaOf(filters, phoneKnown);
  return [
    criteria.origin !== '',
    criteria.destination !== '',
    criteria.containerTypes.size > 0,
    criteria.from !== null,
    criteria.until !== null,
    criteria.minPrice !== null,
    criteria.maxKm !== null,
  ].filter(Boolean).length;
}

function passes<P>(entry: IndexedPetition<P>, km: number | null, criteria: Criteria): boolean {
  if (!placeMatches(entry.origin, criteria.origin)) return false;
  if (!placeMatches(entry.destination, criteria.destination)) return false;
  if (criteria.containerTypes.size > 0) {
    if (entry.containerType === null || !criteria.containerTypes.has(entry.containerType))
      return false;
  }
  if (criteria.from !== null || criteria.until !== null) {
    if (entry.day === null) return false;
    if (criteria.from !== null && entry.day < criteria.from) return false;
    if (criteria.until !== null && entry.day > criteria.until) return false;
  }
  if (criteria.minPrice !== null && (entry.price === null || entry.price < criteria.minPrice))
    return false;
  if (criteria.maxKm !== null && (km === null || km > criteria.maxKm)) return false;
  return true;
}

/** Unknown values go after known ones; `better` says which known value comes first. */
function byKnown(a: number | null, b: number | null, better: (x: number, y: number) => number) {
  if (a === null || b === null) return (a === null ? 1 : 0) - (b === null ? 1 : 0);
  return better(a, b);
}

type Row<P> = ShownPetition<P> & { entry: IndexedPetition<P> };

const SORTS: Record<Exclude<OfferSort, 'server'>, (a: Row<unknown>, b: Row<unknown>) => number> = {
  loadingDate: (a, b) => byKnown(a.entry.day, b.entry.day, (x, y) => x - y),
  price: (a, b) => byKnown(a.entry.price, b.entry.price, (x, y) => y - x),
  distance: (a, b) => byKnown(a.km, b.km, (x, y) => x - y),
};

/**
 * The petitions the list shows, in the order chosen: the server's order unless a sort is chosen,
 * and the server's order among ties. A petition that lacks what a sort compares goes last.
 */
export function shownPetitions<P>(
  index: IndexedPetition<P & FilterablePetition>[],
  filters: OfferFilters,
  phone: GeoPoint | null,
): ShownPetition<P>[] {
  const criteria = criteriaOf(filters, phone !== null);
  const rows: Row<P>[] = [];
  for (const entry of index) {
    const km = phone ? kilometresTo(phone, entry.petition.initialdestinationcoords) : null;
    if (passes(entry, km, criteria)) rows.push({ petition: entry.petition, km, entry });
  }
  if (filters.sort !== 'server') {
    const compare = SORTS[filters.sort];
    rows.sort((a, b) => compare(a, b) || a.entry.order - b.entry.order);
  }
  return rows;
}

/** The trailer types a driver can choose: those of the list, and any still chosen, A to Z. */
export function containerTypeChoices<P>(index: IndexedPetition<P>[], chosen: string[]): string[] {
  const types = new Set(chosen);
  for (const entry of index) if (entry.containerType) types.add(entry.containerType);
  return [...types].sort((a, b) => a.localeCompare(b, 'es'));
}
