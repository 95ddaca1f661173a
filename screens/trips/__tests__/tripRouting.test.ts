/*
 * Checks, against tables of literal values, the button a petition status gives and the route a
 * press leads to for a petition and a driver status. The petition builder varies only the status,
 * so route rows differ by those two inputs alone, and null stands for no route.
 */
import type { PetitionSummary } from '../../../api/types';
import { tripButton, tripRoute } from '../tripRouting';

const petition = (status: number): PetitionSummary => ({
  _id: 'p1',
  status,
  startdate: '24/12/2026',
  deliverydate: '25/12/2026',
  initialdestination: 'Toluca',
  finaldestination: 'Morelia',
  commodity: 'Leche',
  initialdestinationcoords: { latitud: 19.28, longitud: -99.65 },
  finaldestinationcoords: { latitud: 19.7, longitud: -101.19 },
});

describe('the Trip card', () => {
  it.each([
    [2, 'VER', '#4ccfe0'],
    [3, 'CONTINUAR', '#19b817'],
    [6, 'CONTINUAR', '#19b817'],
    [7, 'FINALIZADO', '#c0392b'],
    [0, 'CANCELADO', '#c0392b'],
    [1, 'RESPONDER', '#4ccfe0'],
    [9, 'RESPONDER', '#4ccfe0'],
  ])('status %i shows "%s" in %s', (status, label, color) => {
    expect(tripButton(status)).toEqual({ label, color });
  });

  const detail = { name: 'OfertaPendienteDetalle', params: { id: 'p1' } };
  // toEqual compares the params whole: the places and dates travel under other keys than the
  // petition's, while both coordinate records keep theirs.
  const progress = (status: number) => ({
    name: 'OfertaPendienteCargar',
    params: {
      id: 'p1',
      origen: 'Toluca',
      destino: 'Morelia',
      fechacarga: '24/12/2026',
      fechallegada: '25/12/2026',
      initialdestinationcoords: { latitud: 19.28, longitud: -99.65 },
      finaldestinationcoords: { latitud: 19.7, longitud: -101.19 },
      status,
    },
  });

  // Statuses 2 and 3 mirror each other: driver status 1 gives progress at 2 but null at 3, and 2
  // gives detail at 2 but progress at 3. The text '2' is not taken for the number.
  it.each([
    { status: 2, driver: 2, goes: detail },
    { status: 3, driver: 2, goes: progress(3) },
    { status: 4, driver: 2, goes: progress(4) },
    { status: 6, driver: 2, goes: progress(6) },
    { status: 2, driver: 1, goes: progress(2) },
    { status: 3, driver: 1, goes: null },
    { status: 6, driver: 1, goes: null },
    { status: 2, driver: undefined, goes: null },
    { status: 5, driver: undefined, goes: null },
    { status: 2, driver: 0, goes: null },
    { status: 4, driver: '2', goes: null },
    { status: 0, driver: 2, goes: detail },
    { status: 1, driver: 1, goes: detail },
    { status: 7, driver: undefined, goes: detail },
  ])('status $status with driver status $driver goes to $goes.name', ({ status, driver, goes }) => {
    expect(tripRoute(petition(status), driver)).toEqual(goes);
  });
});
