import { groupThousands } from './thousands.ts';

/** The line above a filtered list: "12 de 5,000 ofertas". */
export function countLine(shown: number, total: number): string {
  return `${groupThousands(shown)} de ${groupThousands(total)} ${total === 1 ? 'oferta' : 'ofertas'}`;
}
