// The names of a card's controls. A voice-control user says what he sees, and a screen reader user
// hears the name: each name begins with the card's visible text and holds all of it, in order.

/** A card's route as a sentence: "Hermosillo a Mexicali". */
export function routeName(origin: string | null, destination: string | null): string {
  return `${origin ?? ''} a ${destination ?? ''}`;
}

/**
 * The name of a card's body: the lines it shows (origin, destination, ...), then each row as
 * shown, label and value, in order: "Hermosillo, Mexicali, Mercancia: Uva, Salida: 01/01/2027".
 * Empty lines are not shown and are left out; a row shows its label even without a value.
 */
export function cardName(
  lines: readonly (string | null | undefined)[],
  rows: readonly (readonly [label: string, value: string | null | undefined])[],
): string {
  const shown = lines.filter((line): line is string => typeof line === 'string' && line !== '');
  const rowTexts = rows.map(([label, value]) => (value ? `${label} ${value}` : label));
  return [...shown, ...rowTexts].join(', ');
}

/** A card's button: its visible label, then the route it acts on: "RESPONDER: Puebla a Veracruz". */
export function actionName(label: string, route: string): string {
  return `${label}: ${route}`;
}

/** "Ver más: Hermosillo a Mexicali". */
export function moreName(route: string): string {
  return actionName('Ver más', route);
}
