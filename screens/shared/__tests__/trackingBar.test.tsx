/*
 * Checks the tracking bar in two layers: first the pure choice of text by `trackingBarView`, then
 * the frame that draws it above the screens. The frame tests drive a fresh tracking store and
 * watch the bar, the top inset handed to the content, and the platform call made by a tap. Store
 * updates after the first drawing run inside `act`, so the redraw is finished before anything is
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { locationTracking } from '../../../platform/locationTracking';

import { createTrackingState, type TrackingState } from '../../../services/trackingState';
import { TrackingBarFrame } from '../TrackingBar';
import { trackingBarView } from '../trackingBarView';

/**
 * A healthy reported trip with an empty queue; each case below overrides just the fields it is
 * about.
 */
const base: TrackingState = {
  bound: 'trip-a',
  tracking: 'running',
  stages: 0,
  positions: 0,
  waiting: false,
};
/**
 * One wording for three different causes; what differs between them is where the tap leads,
 * checked in the last test.
 */
const OFF = 'Ubicación desactivada. Toca para activarla.';

describe('what the tracking bar says', () => {
  // The rows pin the order of precedence. With a bound trip, a location fault beats held items:
  // `locationServicesOff` with 2 positions waiting still gives the fault text. Held items come
  // next, even with `bound` null. A queue counts as held only when `waiting` is true, so
  // `positions: 1` alone still reads "Rastreo activo". `checking` has no fix of its own, so it
  // shows held items or nothing.
  it.each<{ case: string; state: Partial<TrackingState>; text: string | null }>([
    { case: 'no trip reported, nothing waits', state: { bound: null }, text: null },
    {
      case: 'no trip reported, the unloading waits',
      state: { bound: null, stages: 1, waiting: true },
      text: 'Sin conexión: 1 cambio de etapa por enviar',
    },
    { case: 'the service running, nothing queued', state: {}, text: 'Rastreo activo' },
    { case: 'a position on its way', state: { positions: 1 }, text: 'Rastreo activo' },
    {
      case: 'one position held back',
      state: { positions: 1, waiting: true },
      text: 'Sin conexión: 1 posición por enviar',
    },
    {
      case: 'four positions held back',
      state: { positions: 4, waiting: true },
      text: 'Sin conexión: 4 posiciones por enviar',
    },
    {
      case: 'a stage change and two positions held back',
      state: { stages: 1, positions: 2, waiting: true },
      text: 'Sin conexión: 1 cambio de etapa y 2 posiciones por enviar',
    },
    {
      case: 'two stage changes held back',
      state: { stages: 2, waiting: true },
      text: 'Sin conexión: 2 cambios de etapa por enviar',
    },
    {
      case: 'the whole backlog the phone keeps',
      state: { stages: 1, positions: 10_000, waiting: true },
      text: 'Sin conexión: 1 cambio de etapa y 10,000 posiciones por enviar',
    },
    {
      case: 'Location switched off, positions held back too',
      state: { tracking: 'locationServicesOff', positions: 2, waiting: true },
      text: OFF,
    },
    { case: 'the permission missing', state: { tracking: 'permissionMissing' }, text: OFF },
    { case: 'the service not running', state: { tracking: 'notRunning' }, text: OFF },
    {
      case: 'the service not running and no trip reported',
      state: { bound: null, tracking: 'notRunning' },
      text: null,
    },
    { case: 'the service not asked yet', state: { tracking: 'checking' }, text: null },
    {
      case: 'the service not asked yet, positions held back',
      state: { tracking: 'checking', positions: 2, waiting: true },
      text: 'Sin conexión: 2 posiciones por enviar',
    },
  ])('$case: $text', ({ state, text }) => {
    // The view itself is null when the bar is hidden; `?? null` turns the resulting undefined into
    // the null used in the table.
    expect(trackingBarView({ ...base, ...state })?.text ?? null).toBe(text);
  });
});

describe('the tracking bar above the screens', () => {
  async function shown(initial: Partial<TrackingState>) {
    const state = createTrackingState();
    state.update({ ...initial });
    await render(
      <TrackingBarFrame state={state}>
        <Text>Ofertas disponibles</Text>
      </TrackingBarFrame>,
    );
    return state;
  }

  it('comes and goes with the reporting, announced politely, the screen still shown', async () => {
    const state = await shown({});
    expect(screen.queryByText('Rastreo activo')).not.toBeOnTheScreen();

    await act(async () => state.update({ bound: 'trip-a', tracking: 'running' }));
    const bar = screen.getByText('Rastreo activo');
    // Accepts the live region on the text's parent or on the text itself.
    expect(bar.parent?.props.accessibilityLiveRegion ?? bar.props.accessibilityLiveRegion).toBe(
      'polite',
    );

    await act(async () => state.update({ positions: 3, waiting: true }));
    expect(screen.getByText('Sin conexión: 3 posiciones por enviar')).toBeOnTheScreen();
    expect(screen.getByText('Ofertas disponibles')).toBeOnTheScreen();

    // Clearing `bound` alone would not hide the bar: 3 positions still waiting would keep the "Sin
    // conexión" text up, so the queue is emptied in the same update.
    await act(async () => state.update({ bound: null, positions: 0, waiting: false }));
    expect(screen.queryByText(/Sin conexión|Rastreo activo/)).not.toBeOnTheScreen();
    expect(screen.getByText('Ofertas disponibles')).toBeOnTheScreen();
  });

  it('takes the top inset from the screens under it while it shows', async () => {
    // Reads the insets as a screen under the frame would, through the context the frame provides
    // again with its own values.
    function InsetProbe() {
      return <Text>{`margen superior ${useSafeAreaInsets().top}`}</Text>;
    }
    const state = createTrackingState();
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, bottom: 34, left: 0, right: 0 },
        }}
      >
        <TrackingBarFrame state={state}>
          <InsetProbe />
        </TrackingBarFrame>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('margen superior 47')).toBeOnTheScreen();

    await act(async () => state.update({ bound: 'trip-a', tracking: 'running' }));
    expect(screen.getByText('margen superior 0')).toBeOnTheScreen();
    const bar = screen.getByText('Rastreo activo').parent;
    // The bar's top padding is the inset plus 4: 47 + 4 = 51. The content gets 0 at the same time,
    // so the inset is not applied twice.
    expect(bar).toHaveStyle({ paddingTop: 51 });

    await act(async () => state.update({ bound: null }));
    expect(screen.getByText('margen superior 47')).toBeOnTheScreen();
  });

  it.each<{ phone: string; tracking: TrackingState['tracking']; opens: string }>([
    {
      phone: 'Location switched off',
      tracking: 'locationServicesOff',
      opens: 'showLocationSettings',
    },
    { phone: 'the permission missing', tracking: 'permissionMissing', opens: 'showAppSettings' },
    { phone: 'the service not running', tracking: 'notRunning', opens: 'start' },
  ])('with $phone, a tap on the bar calls $opens', async ({ tracking, opens }) => {
    const calls: string[] = [];
    for (const name of ['showLocationSettings', 'showAppSettings', 'start'] as const) {
      // All three methods are replaced, so a tap that called the wrong one, or more than one,
      // would show in `calls`. The replacement is async because the bar's handler attaches a
      // `catch` to the promise it gets back.
      jest.spyOn(locationTracking, name).mockImplementation(async () => void calls.push(name));
    }
    await shown({ bound: 'trip-a', tracking });
    await fireEvent.press(screen.getByRole('button', { name: OFF }));
    expect(calls).toEqual([opens]);
    jest.restoreAllMocks();
  });
});
