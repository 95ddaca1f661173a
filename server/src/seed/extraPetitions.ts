// Open petitions in bulk, for measuring the app against a busy marketplace.
import type { Database } from '../db/database.ts';
import { transaction } from '../db/database.ts';
import { createPetition } from '../domain/petitions.ts';
import { PLACES } from './places.ts';

/**
 * Fills the marketplace with any number of open petitions by cycling through fixed goods, places,
 * dates and prices, so the same count and day give the same freight. The loop index drives each
 * choice by remainder, and the cycles differ in length, so neighbouring petitions vary in several
 * fields at once.
 */
const GOODS = [
  ['Refacciones automotrices', '14 toneladas', 'Caja seca 53 pies'],
  ['Acero en rollo', '24 toneladas', 'Plataforma 48 pies'],
  ['Frutas y verduras', '20 toneladas', 'Caja refrigerada 53 pies'],
  ['Electrodomésticos', '9 toneladas', 'Caja seca 48 pies'],
  ['Material de construcción', '26 toneladas', 'Plataforma 40 pies'],
] as const;

function dayText(from: Date, days: number): string {
  // Going through calendar parts lets the day run past the month's end: 30 January plus 5 is day
  // 35, which becomes 04/02.
  const date = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getFullYear()}`;
}

/** Adds `count` open petitions between the sample places, each a little different. */
export function addExtraPetitions(db: Database, count: number, now: Date): void {
  const places = Object.values(PLACES);
  const at = now.getTime();
  transaction(db, () => {
    for (let n = 0; n < count; n++) {
      const from = places[n % places.length];
      // An offset of 1 to (places - 1) never lands back on the origin.
      const to = places[(n + 1 + (n % (places.length - 1))) % places.length];
      const [commodity, quantityorweight, containertype] = GOODS[n % GOODS.length];
      // Starts fall 1 to 20 days ahead and delivery 1 to 4 days later: n = 23 starts in 4 days and
      // delivers in 8.
      const startsIn = 1 + (n % 20);
      // The last argument, `at - n`, gives each petition its own time, one millisecond before the
      // previous one's.
      createPetition(
        db,
        {
          commodity,
          quantityorweight,
          containertype,
          startdate: dayText(now, startsIn),
          deliverydate: dayText(now, startsIn + 1 + (n % 4)),
          initialdestination: from.name,
          finaldestination: to.name,
          initialdestinationcoords: from.coords,
          finaldestinationcoords: to.coords,
          notes: `Carga adicional ${n + 1}.`,
          paymentterms: 'Pago a 15 días',
          namepersonincharge: 'Lic. Mariana Torres',
          firstOffer: 15000 + (n % 60) * 500,
        },
        at - n,
      );
    }
  });
}
