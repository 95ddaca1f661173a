import type { KeyValueStore } from '../../platform/store.types';
import {
  MAX_DISTANCES_KM,
  NO_FILTERS,
  type MaxDistanceKm,
  type OfferFilters,
  type OfferSort,
} from './offerFilters';

/**
 * The store key of the offer list's filters, beside the two session keys. Sign-out empties the
 * whole store, so the next driver starts with the list unfiltered.
 */
const OFFER_FILTERS_KEY = '@filtrosOfertas';

/** A typed text longer than this is not a place or a date anyone typed; it is cut. */
const TEXT_LIMIT = 200;
const SORTS: readonly OfferSort[] = ['server', 'loadingDate', 'price', 'distance'];

const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, TEXT_LIMIT) : '');

/**
 * The filters held in the store's text. Each field is taken on its own: a field of the wrong kind
 * (an older or damaged entry) falls back to "no filter" without losing the others.
 */
export function parseStoredFilters(stored: string | null): OfferFilters {
  if (!stored) return NO_FILTERS;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return NO_FILTERS;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return NO_FILTERS;
  const entry = value as Record<string, unknown>;
  const types = Array.isArray(entry.containerTypes) ? entry.containerTypes : [];
  return {
    origin: text(entry.origin),
    destination: text(entry.destination),
    containerTypes: [...new Set(types.filter((type): type is string => typeof type === 'string'))],
    loadFrom: text(entry.loadFrom),
    loadUntil: text(entry.loadUntil),
    minPrice: text(entry.minPrice),
    maxKm: MAX_DISTANCES_KM.includes(entry.maxKm as MaxDistanceKm)
      ? (entry.maxKm as MaxDistanceKm)
      : null,
    sort: SORTS.includes(entry.sort as OfferSort) ? (entry.sort as OfferSort) : 'server',
  };
}

export async function readOfferFilters(store: KeyValueStore): Promise<OfferFilters> {
  return parseStoredFilters(await store.getItem(OFFER_FILTERS_KEY));
}

export function writeOfferFilters(store: KeyValueStore, filters: OfferFilters): Promise<void> {
  return store.setItem(OFFER_FILTERS_KEY, JSON.stringify(filters));
}
