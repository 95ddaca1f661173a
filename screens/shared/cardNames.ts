// The names of a card's buttons. A voice-control user says what he sees, and a screen reader user
// hears the name: each name begins with the button's visible label, then the route it acts on.
// A card's body has no name of its own: it is named by what it shows, in the order shown.

/** A card's route as a sentence: "Hermosillo a Mexicali". */
export function routeName(origin: string | null, destination: string | null): string {
  return `${origin ?? ''} a ${destination ?? ''}`;
}

/** A card's button: its visible label, then the route it acts on: "RESPONDER: Puebla a Veracruz". */
export function actionName(label: string, route: string): string {
  return `${label}: ${route}`;
}

/** "Ver más: Hermosillo a Mexicali". */
export function moreName(route: string): string {
  return actionName('Ver más', route);
}
