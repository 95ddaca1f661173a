/**
 * A place or a search as the filters compare them: without accents, letter case or extra spaces,
 * so "  QUERÉTARO " and "queretaro" are the same text. "ñ" folds to "n" as well, which is how a
 * keyboard without it types the place.
 */
export function foldText(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether `place` holds the search anywhere; an empty search holds for every place. */
export function placeMatches(foldedPlace: string, foldedSearch: string): boolean {
  return foldedSearch === '' || foldedPlace.includes(foldedSearch);
}
