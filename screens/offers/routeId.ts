/** A route parameter the screen was not given reads as "8", the app's "no petition". */
export function routeId(params: object | undefined): string {
  const id = (params as { id?: unknown } | undefined)?.id;
  return id === undefined || id === null ? '8' : String(id);
}
