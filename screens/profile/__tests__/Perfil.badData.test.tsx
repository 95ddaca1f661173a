/*
 * Renders the profile screen against a fake API link and checks what it draws when the answer is
 * malformed or the store fails. profileApi supplies the answers, profile builds a valid one with
 * chosen fields replaced, and openProfile renders the screen and waits until its spinner is gone.
 * The cases separate answers that leave only the empty header from those where the figures are
 * still drawn with zeros in place of bad values.
 */
import { ApolloLink } from '@apollo/client';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Observable } from 'rxjs';

import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { LONG_TEXT, rejectEveryStoreCall } from '../../../test/badData';
import { renderWithProviders } from '../../../test/render';
import { Perfil } from '../Perfil';
import { appLog } from '../../../test/log';

/** An API that answers every profile query with `answer` and records the variables. */
function profileApi(answer: () => unknown) {
  const sent: Record<string, unknown>[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        // Variables are recorded before the answer goes out, so `sent` lists the requests in
        // order, refetches included.
        sent.push(operation.variables);
        // `answer` is called anew for each request, which lets a test change the reply between two
        // of them. The cast lets malformed shapes through the type check.
        observer.next(answer() as never);
        observer.complete();
      }),
  );
  return { link, sent };
}

const now = new Date();
/**
 * The tests look for values from here: 96 is expected on screen as "96%" and 4.5 as the rating.
 */
const STATS = {
  puntuality: 96,
  successfreights: 100,
  qualification: 4.5,
  totalfreights: 1,
  acceptance: 66,
  canceledfreights: 0,
  distance: 563,
  time: 7,
  monthlyearnings: 0,
  annualearnings: 0,
  Connectedtime: 120,
};

/**
 * The overrides are spread last, so a field given as undefined or null replaces the valid one
 * instead of falling back to it.
 */
function profile(chofer: Record<string, unknown> = {}, earnings: unknown = []) {
  return {
    data: {
      chofer: {
        name: 'Ana López',
        profileimage: null,
        coverTruckImages: [],
        stats: STATS,
        ...chofer,
      },
      getDriverEarnings: earnings,
    },
  };
}

async function openProfile(answer: () => unknown) {
  const api = profileApi(answer);
  await renderWithProviders(<Perfil navigation={{ navigate: jest.fn() } as never} />, {
    link: api.link,
  });
  // The spinner covers both the store read and the query, so once it is gone the screen has
  // settled on its failure or content view.
  await waitFor(() => expect(screen.queryByLabelText('Cargando')).not.toBeOnTheScreen());
  return api;
}

const log = appLog.log;
// The identifier is written before each test starts, so it is already stored when a test makes the
// store refuse its calls.
beforeEach(async () => {
  await store.clear();
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  // Apollo reports answers that do not match the query's shape; the screen is what counts here.
});
afterEach(() => jest.restoreAllMocks());

/**
 * The rating is found by its accessible name, which holds the value after clamping, not the one
 * the server sent.
 */
const rating = (value: number) =>
  screen.getByRole('image', { name: `Calificación: ${value} de 5 estrellas` });

describe('the profile with bad data from the server', () => {
  it.each([
    ['a null result', { data: null }],
    ['no statistics', profile({ stats: undefined })],
    ['null statistics', profile({ stats: null })],
  ])('shows only the empty header for %s', async (_case, answer) => {
    await openProfile(() => answer);
    expect(screen.getByRole('button', { name: 'Editar cuenta' })).toBeOnTheScreen();
    expect(rating(0)).toBeOnTheScreen();
    expect(screen.queryByText('GANANCIAS')).not.toBeOnTheScreen();
  });

  // The entry with a text amount is dated in the current year, so the zero expected for the year
  // does not come from an entry of another year.
  it.each([
    ['null earnings entries', profile({}, [null, { _id: null, earnings: 5 }])],
    [
      'earnings that are no numbers',
      profile({}, [{ _id: { month: 1, year: now.getFullYear() }, earnings: 'mucho' }]),
    ],
    ['null truck pictures', profile({ coverTruckImages: null })],
    ['null entries among the truck pictures', profile({ coverTruckImages: [null] })],
    ['a null name', profile({ name: null })],
  ])('draws the figures for %s', async (_case, answer) => {
    await openProfile(() => answer);
    // Two matches are expected because the month's and the year's cards both show zero.
    expect(screen.getAllByText('$0.00')).toHaveLength(2);
    expect(screen.getByText('96%')).toBeOnTheScreen();
    expect(rating(4.5)).toBeOnTheScreen();
  });

  // The last column is the rating after clamping: null and a text give 0, and 9 gives 5.
  it.each([
    ['null statistics', { ...STATS, puntuality: null, qualification: null, distance: null }, 0],
    ['a rating above five', { ...STATS, qualification: 9 }, 5],
    ['a rating that is no number', { ...STATS, qualification: 'cuatro' }, 0],
  ])('draws the cards for %s', async (_case, stats, stars) => {
    await openProfile(() => profile({ stats }));
    expect(screen.getByText('Km. Recorridos')).toBeOnTheScreen();
    expect(rating(stars)).toBeOnTheScreen();
  });

  // An empty name leaves no text to search for, so that row looks for a statistics label to show
  // that the content was drawn.
  it.each([
    ['an empty name', '', 'Puntualidad'],
    ['a 10,000-character name', LONG_TEXT, LONG_TEXT],
  ])('draws %s', async (_case, name, shown) => {
    await openProfile(() => profile({ name }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getAllByText('GANANCIAS')).toHaveLength(2);
  });
});

describe('the profile with a store that rejects every call', () => {
  it('logs the failed read, shows the empty header, and a pull reads the identifier again', async () => {
    const refusals = rejectEveryStoreCall();
    let answer: unknown = { data: { chofer: null, getDriverEarnings: [] } };
    const api = await openProfile(() => answer);
    expect(log).toHaveBeenCalledWith('[ERROR] no se pudo leer el id', 'store unavailable');
    // The exact list also shows that the read repeated after the answer sends nothing more: it
    // fails again and sets the same "0".
    expect(api.sent).toEqual([{ ID: '0' }]);
    expect(screen.getByRole('button', { name: 'Editar cuenta' })).toBeOnTheScreen();
    expect(screen.queryByText('GANANCIAS')).not.toBeOnTheScreen();

    // Once the store works again, the pull first refetches with "0". That answer makes the screen
    // reread the identifier, and the stored "driver-ana" starts another query, so the last check
    // looks for its variables among several requests.
    refusals.forEach((spy) => spy.mockRestore());
    answer = profile();
    const { refreshControl } = screen.getByTestId('profile-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(await screen.findByText('Ana López')).toBeOnTheScreen();
    expect(api.sent).toContainEqual({ ID: 'driver-ana' });
  });
});
