/*
 * Loads a fixed demonstration marketplace into a database: driver accounts, open freight,
 * negotiations at different stages, and one driver's accepted trip, finished trip and earnings.
 * Drivers and petitions are created first because the threads, assignments and earnings refer to
 * their ids. Dates are computed from the `now` that is passed in, so open freight starts in the
 * days after loading whenever that happens. Amounts and texts in the later steps are written to
 * agree with particular freights, so a change to one usually needs a change to the other.
 */
import type { Database } from '../db/database.ts';
import { transaction } from '../db/database.ts';
import { hashPasswordSync } from '../auth/passwords.ts';
import { addTruckImage, createDriver, setStats, type DriverRow } from '../domain/drivers.ts';
import { addEarning } from '../domain/earnings.ts';
import {
  assignDriver,
  createPetition,
  setPetitionStatus,
  type NewPetition,
} from '../domain/petitions.ts';
import {
  appendThreadItem,
  COMPANY_ITEM,
  DRIVER_ITEM,
  priceAtAcceptance,
} from '../domain/threads.ts';
import { addPending, recordDelivery } from '../domain/trips.ts';
import { profilePicture, truckPicture } from './pictures.ts';
import { PLACES } from './places.ts';

/**
 * Shared by all the sample drivers; only its hash is handed to the database code.
 */
export const SAMPLE_PASSWORD = 'Conduce2026!';

/**
 * Order matters here: loadSampleData takes the first two entries by position as `ana` and `beto`
 * and gives them their trips and talks. The third stays without any, as an account with no
 * activity.
 */
export const SAMPLE_DRIVERS = [
  {
    name: 'Ana López Hernández',
    email: 'ana.lopez@example.com',
    phonenumber: '55 1234 5678',
    address: 'Av. Insurgentes Sur 1602, Crédito Constructor, Benito Juárez, 03940 Ciudad de México',
    rfc: 'LOHA850312K41',
    status: 1,
  },
  {
    name: 'Alberto Ruiz Méndez',
    email: 'beto.ruiz@example.com',
    phonenumber: '33 3615 2040',
    address: 'Av. Vallarta 3233, Vallarta Poniente, 44110 Guadalajara, Jalisco',
    rfc: 'RUMA790825TQ3',
    status: 1,
  },
  {
    name: 'Carla Nuevo Garza',
    email: 'carla.nuevo@example.com',
    phonenumber: '81 8340 1122',
    address: 'Calzada del Valle 400, Del Valle, 66220 San Pedro Garza García, Nuevo León',
    rfc: 'NUGC920117HB5',
    status: 0,
  },
] as const;

/**
 * The union of the PLACES values, so a route can only be built from places listed there, with name
 * and coordinates kept together.
 */
type Place = (typeof PLACES)[keyof typeof PLACES];

/** A day `days` away from `from`, written as the marketplace writes dates: dd/mm/aaaa. */
function day(from: Date, days: number): string {
  // The Date constructor carries a day outside the month into the neighbouring one, and negative
  // offsets work too: 5 March 2026 with -12 is day -7, which gives 21/02/2026. Counting calendar
  // days rather than adding 24-hour spans also keeps the date right across a clock change.
  const date = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
  const dd = String(date.getDate()).padStart(2, '0');
  // getMonth counts from 0, hence the added 1.
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getFullYear()}`;
}

/**
 * Builds a petition from two places and two day counts. The six route and date fields are omitted
 * from the type of `details`, because they are derived here and the place names can then not drift
 * from their coordinates.
 */
function freight(
  now: Date,
  from: Place,
  to: Place,
  details: Omit<
    NewPetition,
    | 'initialdestination'
    | 'finaldestination'
    | 'initialdestinationcoords'
    | 'finaldestinationcoords'
    | 'startdate'
    | 'deliverydate'
  > & {
    /**
     * Days from `now` to the start; negative for a trip in the past, as the finished one uses with
     * -12.
     */
    startsIn: number;
    /**
     * Days from start to delivery, not from `now`: startsIn 3 and days 2 deliver 5 days after
     * `now`.
     */
    days: number;
  },
): NewPetition {
  // Both counts are taken out so that the spread below does not carry them into the petition,
  // which has no such fields.
  const { startsIn, days, ...rest } = details;
  return {
    ...rest,
    initialdestination: from.name,
    finaldestination: to.name,
    initialdestinationcoords: from.coords,
    finaldestinationcoords: to.coords,
    startdate: day(now, startsIn),
    deliverydate: day(now, startsIn + days),
  };
}

/**
 * Positions in this list are used by loadSampleData: index 0 gets the first driver's negotiation
 * and index 3 the second driver's, and their messages mention details of those freights, such as
 * dock 4 and a truck in Puebla. Add new entries at the end, or adjust those indexes.
 */
function openFreights(now: Date): NewPetition[] {
  // Spread first in each entry, so an entry that sets its own payment terms would override these.
  const company = { paymentterms: 'Pago a 15 días contra entrega de evidencias' };
  return [
    freight(now, PLACES.cdmx, PLACES.guadalajara, {
      ...company,
      commodity: 'Refacciones automotrices',
      quantityorweight: '18 toneladas',
      containertype: 'Caja seca 53 pies',
      notes: 'Carga en andén 4. Se requiere equipo de sujeción.',
      namepersonincharge: 'Lic. Mariana Torres',
      firstOffer: 38500,
      startsIn: 3,
      days: 2,
    }),
    freight(now, PLACES.monterrey, PLACES.nuevoLaredo, {
      ...company,
      commodity: 'Acero en rollo',
      quantityorweight: '24 toneladas',
      containertype: 'Plataforma 48 pies',
      notes: 'Cruce fronterizo no incluido. Lonas y cadenas por parte del operador.',
      namepersonincharge: 'Ing. Ricardo Salazar',
      firstOffer: 21000,
      startsIn: 2,
      days: 1,
    }),
    freight(now, PLACES.queretaro, PLACES.ciudadJuarez, {
      ...company,
      commodity: 'Electrodomésticos',
      quantityorweight: '1,200 cajas',
      containertype: 'Caja seca 53 pies',
      notes: 'Mercancía frágil; no estibar más de tres niveles.',
      namepersonincharge: 'Lic. Fernanda Ibarra',
      firstOffer: 62000,
      startsIn: 5,
      days: 3,
    }),
    freight(now, PLACES.puebla, PLACES.veracruz, {
      ...company,
      commodity: 'Harina de trigo',
      quantityorweight: '22 toneladas',
      containertype: 'Caja seca 48 pies',
      notes: 'Entrega en el puerto con cita previa.',
      namepersonincharge: 'Sr. Jorge Medina',
      firstOffer: 17500,
      startsIn: 1,
      days: 1,
    }),
    freight(now, PLACES.leon, PLACES.tijuana, {
      ...company,
      commodity: 'Calzado',
      quantityorweight: '900 cajas',
      containertype: 'Caja seca 53 pies',
      notes: 'Se paga caseta. Viaje con escolta a partir de Hermosillo.',
      namepersonincharge: 'Lic. Patricia Ramos',
      firstOffer: 78000,
      startsIn: 4,
      days: 4,
      extradestination: PLACES.hermosillo.name,
      extradestinationtime: '2 horas',
      extradestinationcoords: PLACES.hermosillo.coords,
    }),
    freight(now, PLACES.culiacan, PLACES.cdmx, {
      ...company,
      commodity: 'Tomate saladette',
      quantityorweight: '20 toneladas',
      containertype: 'Caja refrigerada 53 pies',
      notes: 'Temperatura de 10 °C durante todo el trayecto.',
      namepersonincharge: 'Ing. Luis Camacho',
      firstOffer: 54000,
      startsIn: 2,
      days: 2,
    }),
    freight(now, PLACES.merida, PLACES.cancun, {
      ...company,
      commodity: 'Material de construcción',
      quantityorweight: '25 toneladas',
      containertype: 'Plataforma 40 pies',
      notes: 'Descarga con montacargas del cliente.',
      namepersonincharge: 'Arq. Daniela Pech',
      firstOffer: 16000,
      startsIn: 6,
      days: 1,
    }),
    freight(now, PLACES.sanLuisPotosi, PLACES.manzanillo, {
      ...company,
      commodity: 'Autopartes para exportación',
      quantityorweight: '16 toneladas',
      containertype: 'Caja seca 53 pies',
      notes: 'Documentos aduanales listos en la planta.',
      namepersonincharge: 'Lic. Óscar Delgado',
      firstOffer: 33000,
      startsIn: 3,
      days: 2,
    }),
    freight(now, PLACES.hermosillo, PLACES.mexicali, {
      ...company,
      commodity: 'Uva de mesa',
      quantityorweight: '19 toneladas',
      containertype: 'Caja refrigerada 53 pies',
      notes: 'Cadena de frío a 1 °C; entrega antes de las 6:00.',
      namepersonincharge: 'Sra. Alejandra Félix',
      firstOffer: 29500,
      startsIn: 7,
      days: 1,
    }),
  ];
}

/** The sample marketplace: three drivers, open freight, Ana's accepted and finished trips. */
export function loadSampleData(db: Database, now: Date): void {
  // One base time for the whole load; thread items add a few milliseconds to it where their order
  // matters.
  const at = now.getTime();
  // The whole load runs in a single transaction, since its rows depend on each other.
  transaction(db, () => {
    const drivers: DriverRow[] = SAMPLE_DRIVERS.map(
      (driver) =>
        createDriver(
          db,
          { ...driver, password: hashPasswordSync(SAMPLE_PASSWORD) },
          at,
        ) as DriverRow,
    );
    // By position in SAMPLE_DRIVERS, as map keeps the order.
    const [ana, beto] = drivers;

    // The picture is set by a direct update once the row exists, since the id is needed; it is
    // stored as Base64 text without a data: prefix.
    db.prepare('UPDATE drivers SET profileimage = ? WHERE id = ?').run(profilePicture(), ana.id);
    // Two trucks that differ only in cab colour, red and then blue.
    addTruckImage(db, ana.id, truckPicture([192, 57, 43]));
    addTruckImage(db, ana.id, truckPicture([41, 128, 185]));

    // The created petitions keep the order of openFreights, which the indexes below rely on.
    const open = openFreights(now).map((input) => createPetition(db, input, at));

    // Ana negotiates on the first one, and the company has answered.
    const talks = open[0];
    // Marks the freight as pending for this driver, alongside the thread that holds the offers
    // themselves.
    addPending(db, ana.id, talks.id, at);
    appendThreadItem(
      db,
      talks.id,
      ana.id,
      {
        type: DRIVER_ITEM,
        money: '$41,000',
        comment: 'Puedo cargar el mismo día; incluye casetas.',
      },
      at,
    );
    // One millisecond after the driver's item, so the times follow the conversation instead of
    // being equal. The company's $39,500 lies between the freight's first offer of 38,500 and the
    // driver's $41,000.
    appendThreadItem(
      db,
      talks.id,
      ana.id,
      {
        type: COMPANY_ITEM,
        money: '$39,500',
        comment: 'Te ofrecemos $39,500 con carga a las 8:00.',
      },
      at + 1,
    );
    // A question rather than a bid: '$0' fills the money field when the item proposes no price, as
    // in the answer after it.
    appendThreadItem(
      db,
      talks.id,
      ana.id,
      { type: DRIVER_ITEM, money: '$0', comment: '¿El andén tiene rampa?' },
      at + 2,
    );
    appendThreadItem(
      db,
      talks.id,
      ana.id,
      { type: COMPANY_ITEM, money: '$0', comment: 'Sí, rampa hidráulica en el andén 4.' },
      at + 3,
    );

    // Beto counter-offers on another.
    addPending(db, beto.id, open[3].id, at);
    // A bid of $18,200 on a freight first offered at 17,500, left without a company answer.
    appendThreadItem(
      db,
      open[3].id,
      beto.id,
      { type: DRIVER_ITEM, money: '$18,200', comment: 'Tengo la unidad en Puebla desde hoy.' },
      at,
    );

    // Ana's accepted trip, not yet started.
    const accepted = createPetition(
      db,
      freight(now, PLACES.toluca, PLACES.morelia, {
        commodity: 'Productos lácteos',
        quantityorweight: '12 toneladas',
        containertype: 'Caja refrigerada 48 pies',
        notes: 'Mantener entre 2 y 4 °C. Entregar en el CEDIS con cita.',
        paymentterms: 'Pago a 7 días',
        namepersonincharge: 'Lic. Mariana Torres',
        firstOffer: 19000,
        startsIn: 1,
        days: 1,
      }),
      at,
    );
    addPending(db, ana.id, accepted.id, at);
    // An acceptance carries a blank instead of an amount, since the driver names no new price.
    appendThreadItem(
      db,
      accepted.id,
      ana.id,
      { type: DRIVER_ITEM, money: ' ', comment: 'ACEPTO LA OFERTA!!' },
      at,
    );
    // The amount repeats the freight's first offer of 19,000, which the driver has just accepted.
    appendThreadItem(
      db,
      accepted.id,
      ana.id,
      { type: COMPANY_ITEM, money: '$19,000', comment: 'Aceptada. El token se entrega al cargar.' },
      at + 1,
    );
    // Runs after the thread items are stored, because the price is worked out from the petition
    // and driver, not passed in as a number here.
    assignDriver(db, accepted.id, ana.id, priceAtAcceptance(db, accepted, ana.id));

    // Ana's finished trip.
    const finished = createPetition(
      db,
      freight(now, PLACES.aguascalientes, PLACES.saltillo, {
        commodity: 'Cajas de cartón corrugado',
        quantityorweight: '8 toneladas',
        containertype: 'Caja seca 53 pies',
        notes: 'Entregado sin incidencias.',
        paymentterms: 'Pago a 15 días',
        namepersonincharge: 'Ing. Ricardo Salazar',
        firstOffer: 24000,
        startsIn: -12,
        days: 1,
      }),
      at,
    );
    // The bid of $24,500, above the first offer of 24,000, is the amount booked as this trip's
    // earning further down.
    appendThreadItem(
      db,
      finished.id,
      ana.id,
      { type: DRIVER_ITEM, money: '$24,500', comment: 'Salgo a primera hora.' },
      at,
    );
    assignDriver(db, finished.id, ana.id, priceAtAcceptance(db, finished, ana.id));
    // Eleven days back, to agree with the planned dates: a start at -12 plus 1 day gives delivery
    // at -11.
    const deliveredAt = at - 11 * 24 * 60 * 60 * 1000;
    // The status change and the delivery record below share this time, so the two agree on when
    // the trip ended.
    setPetitionStatus(db, finished.id, 7, deliveredAt);
    // Her figures below already count this delivery.
    recordDelivery(db, finished.id, ana.id, deliveredAt, deliveredAt);

    // Fixed figures, set after the delivery is recorded. The total of 1 is the finished trip; the
    // accepted one has not started and is not in it.
    setStats(db, ana.id, {
      puntuality: 96,
      successfreights: 100,
      qualification: 4.5,
      totalfreights: 1,
      acceptance: 66,
      canceledfreights: 0,
      distance: 563,
      time: 7,
      connectedtime: 120,
    });
    // The first of the month is never later than `now`, so this earning is not in the future even
    // when loading on day 1.
    const thisMonth = new Date(now.getFullYear(), now.getMonth(), 1);
    // In January the month becomes -1, which Date turns into December of the year before. Day 15
    // exists in every month, so nothing spills over.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    // Months count from 0, so this is 20 November of last year. It cannot share a month with
    // `lastMonth`, which reaches back to December at the earliest.
    const lastYear = new Date(now.getFullYear() - 1, 10, 20);
    // Only this earning is tied to a petition; the two after it stand alone, giving the earlier
    // periods some income without a trip behind it.
    addEarning(db, ana.id, 24500, thisMonth, finished.id);
    addEarning(db, ana.id, 31250.5, lastMonth);
    addEarning(db, ana.id, 18900, lastYear);
  });
}
