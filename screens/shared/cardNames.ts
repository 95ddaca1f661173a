/** A card's route as a screen reader reads it: "Hermosillo a Mexicali". */
export function routeName(origin: string | null, destination: string | null): string {
  return `${origin ?? ''} a ${destination ?? ''}`;
}

/**
 * The name of a card's body: its route, then each row it shows with a value, in order, so a
 * screen reader tells two cards of the same route apart by their goods, dates or price.
 */
export function cardName(
  route: string,
  rows: readonly (readonly [label: string, value: string | null | undefined])[],
): string {
  const shown = rows
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([label, value]) => `${label} ${value}`);
  return [route, ...shown].join(', ');
}

/** "Ver más: Hermosillo a Mexicali". */
export function moreName(route: string): string {
  return `Ver más: ${route}`;
}
