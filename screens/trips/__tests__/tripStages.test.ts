import { labelStep, tokenMatches } from '../tripStages';

// The texts a driver reads, written out here: a changed text must fail these tests.
const LABELS = {
  start: 'INICIAR/CAMINO A LA MERCANCIA',
  loading: 'CARGANDO MERCANCIA',
  leave: 'COMENZAR VIAJE',
  finish: 'TERMINAR',
};

describe('the label step', () => {
  it.each([
    [2, LABELS.start, false],
    [3, 'CARGANDO MERCANCIA', false],
    [4, 'COMENZAR VIAJE', false],
    [5, 'TERMINAR', false],
    [6, 'TERMINAR', true],
  ])('status %i shows "%s" (unloads: %s)', (status, label, unload) => {
    expect(labelStep(status)).toEqual({ label, unload });
  });

  it.each([8, 7, 1, 0, 3.5])('status %s is no stage', (status) => {
    expect(labelStep(status)).toBeNull();
  });
});

describe('the token rule', () => {
  it.each([
    { entry: '66a1f', id: '66a1f0c2e9', matches: true },
    { entry: '66a1f ', id: '66a1f0c2e9', matches: false },
    { entry: ' 66a1f', id: '66a1f0c2e9', matches: false },
    { entry: '66A1F', id: '66a1f0c2e9', matches: false },
    { entry: '66a1f0', id: '66a1f0c2e9', matches: false },
    { entry: '66a1', id: '66a1f0c2e9', matches: false },
    { entry: '', id: '66a1f0c2e9', matches: false },
    { entry: 'ab1', id: 'ab1', matches: true },
    { entry: 'ab', id: 'ab1', matches: false },
  ])('"$entry" for petition "$id" matches: $matches', ({ entry, id, matches }) => {
    expect(tokenMatches(entry, id)).toBe(matches);
  });
});
