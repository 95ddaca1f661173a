/*
 * Checks the arrival prompt as the tracking bar's frame draws it: its wording and button names at
 * each stage, its removal by either button, and its absence for a trip other than the bound one.
 * Each test renders the frame on its own tracking store, then shows a prompt through the shared
 * `arrivalPrompt` service. An opener registered before each test collects what the action button
 * asks for.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { arrivalPrompt, type ArrivalRequest } from '../../../services/arrivalPrompt';
import { createTrackingState } from '../../../services/trackingState';
import { TrackingBarFrame } from '../TrackingBar';

const TRIP = 'trip-a';

/**
 * Binds the trip before drawing, since the frame shows a prompt only when its `petitionId` equals
 * `bound`. The store is returned so a test can change the binding later.
 */
async function shown() {
  const state = createTrackingState();
  state.update({ bound: TRIP, tracking: 'running' });
  await render(
    <TrackingBarFrame state={state}>
      <Text>Ofertas disponibles</Text>
    </TrackingBarFrame>,
  );
  return state;
}

const requests: ArrivalRequest[] = [];
let release: () => void;
beforeEach(() => {
  // Emptied in place: the opener and the assertions hold this same array.
  requests.length = 0;
  release = arrivalPrompt.openWith((request) => requests.push(request));
});
afterEach(() => {
  release();
  // The prompt belongs to the imported service, not to the rendered tree, so it is cleared
  // separately between tests.
  arrivalPrompt.reset();
});

describe('the arrival prompt below the tracking bar', () => {
  it.each([
    {
      stage: 3 as const,
      place: 'Toluca, Estado de México',
      message: 'Llegaste al punto de carga.',
      action: 'CARGANDO MERCANCIA',
    },
    {
      stage: 5 as const,
      place: 'Morelia, Michoacán',
      message: 'Llegaste al punto de entrega.',
      action: 'TERMINAR',
    },
  ])('at stage $stage says "$message", its buttons named with the place', async (row) => {
    await shown();
    await act(async () =>
      arrivalPrompt.show({ petitionId: TRIP, stage: row.stage, place: row.place }),
    );
    const message = screen.getByText(row.message);
    expect(message.parent?.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Rastreo activo')).toBeOnTheScreen();
    expect(screen.getByText('Ofertas disponibles')).toBeOnTheScreen();
    const action = screen.getByRole('button', { name: `${row.action}: ${row.place}` });
    expect(action).toHaveTextContent(row.action);
    expect(screen.getByRole('button', { name: `Ahora no: ${row.place}` })).toHaveTextContent(
      'Ahora no',
    );

    await userEvent.setup().press(action);
    // The request carries the trip and stage; the place serves the button names alone.
    expect(requests).toEqual([{ petitionId: TRIP, stage: row.stage }]);
    expect(screen.queryByText(row.message)).not.toBeOnTheScreen();
  });

  it('"Ahora no" takes it down and asks for nothing', async () => {
    await shown();
    await act(async () => arrivalPrompt.show({ petitionId: TRIP, stage: 3, place: 'Toluca' }));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Ahora no: Toluca' }));
    expect(screen.queryByText('Llegaste al punto de carga.')).not.toBeOnTheScreen();
    expect(requests).toEqual([]);
  });

  it('shows nothing for a trip that is not the one reported', async () => {
    const state = await shown();
    await act(async () => arrivalPrompt.show({ petitionId: 'trip-b', stage: 3, place: 'Toluca' }));
    expect(screen.queryByText('Llegaste al punto de carga.')).not.toBeOnTheScreen();
    // With `bound` null even `trip-a`, accepted in the tests above, no longer matches.
    await act(async () => state.update({ bound: null }));
    await act(async () => arrivalPrompt.show({ petitionId: TRIP, stage: 3, place: 'Toluca' }));
    expect(screen.queryByText('Llegaste al punto de carga.')).not.toBeOnTheScreen();
  });
});
