/*
 * Tests the filter panel by itself, with its filters passed in and its callbacks mocked, and then
 * the function that works out where a key moves within a radio group. Since the mocked onChange
 * feeds nothing back, the panel keeps the filters it was opened with, and a test reads the choice
 * from the recorded calls instead of from the screen.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { OfferFilterPanel } from '../OfferFilterPanel';
import { NO_FILTERS, type OfferFilters } from '../offerFilters';
import { radioKeyTarget } from '../radioKeys';

async function openPanel(change: Partial<OfferFilters> = {}, phoneKnown = true) {
  const onChange = jest.fn();
  const onApply = jest.fn();
  await render(
    <OfferFilterPanel
      filters={{ ...NO_FILTERS, ...change }}
      onChange={onChange}
      containerTypes={['Caja seca 53 pies', 'Plataforma 48 pies', 'Tolva']}
      phoneKnown={phoneKnown}
      focusFirst={false}
      onApply={onApply}
      onClear={jest.fn()}
    />,
  );
  return { onChange, onApply };
}

describe('the filter panel', () => {
  it.each([
    ['a type not chosen is added', 'Tolva', ['Caja seca 53 pies', 'Plataforma 48 pies', 'Tolva']],
    ['a chosen type is taken off', 'Caja seca 53 pies', ['Plataforma 48 pies']],
  ])('%s', async (_case, pressed, chosen) => {
    const { onChange } = await openPanel({
      containerTypes: ['Caja seca 53 pies', 'Plataforma 48 pies'],
    });
    await userEvent.setup().press(screen.getByRole('checkbox', { name: pressed }));
    // onChange gets the complete new filters, so the full list of types is compared: an added type
    // goes after the chosen ones, and a removed one leaves the others in place.
    expect(onChange.mock.calls.map(([filters]) => filters.containerTypes)).toEqual([chosen]);
  });

  it.each([
    ['with the position known', true, 'Distancia'],
    // "Distancia" is not offered: the list keeps the server's order, and the panel says so.
    ['without a position', false, 'Como llegan'],
  ])('shows the distance order as chosen %s', async (_case, phoneKnown, checked) => {
    await openPanel({ sort: 'distance' }, phoneKnown);
    const chosenSorts = ['Como llegan', 'Fecha de carga', 'Precio', 'Distancia'].filter((name) =>
      screen.queryByRole('radio', { name, checked: true }),
    );
    expect(chosenSorts).toEqual([checked]);
  });

  it('closes on Escape, from a field as from the rest of the panel', async () => {
    const { onApply } = await openPanel();
    // The panel listens for keyDown and the text field for keyPress, so both routes are fired. The
    // two closings make two calls, and the count staying at two after the "a" keys shows that
    // other keys do not close it.
    await fireEvent(screen.getByTestId('offer-filter-panel'), 'keyDown', {
      nativeEvent: { key: 'Escape' },
    });
    await fireEvent(screen.getByLabelText('Destino'), 'keyPress', {
      nativeEvent: { key: 'Escape' },
    });
    expect(onApply).toHaveBeenCalledTimes(2);
    await fireEvent(screen.getByTestId('offer-filter-panel'), 'keyDown', {
      nativeEvent: { key: 'a' },
    });
    await fireEvent(screen.getByLabelText('Destino'), 'keyPress', { nativeEvent: { key: 'a' } });
    expect(onApply).toHaveBeenCalledTimes(2);
  });

  // The move starts from the radio that receives the key, not from the chosen one: with "Precio"
  // chosen, ArrowDown on "Distancia", the last option, wraps round to the first, 'server'.
  it.each([
    ['ArrowRight', 'Precio', 'distance'],
    ['ArrowLeft', 'Precio', 'loadingDate'],
    ['ArrowDown', 'Distancia', 'server'],
    ['Home', 'Distancia', 'server'],
  ] as const)('%s on "%s" chooses the order %s', async (key, from, sort) => {
    const { onChange } = await openPanel({ sort: 'price' });
    const preventDefault = jest.fn();
    await fireEvent(screen.getByRole('radio', { name: from }), 'keyDown', {
      nativeEvent: { key },
      preventDefault,
    });
    expect(onChange.mock.calls.map(([filters]) => filters.sort)).toEqual([sort]);
    expect(preventDefault).toHaveBeenCalled();
  });

  // Each group has its own chosen option, so there are two stops, 50 km and Precio; the remaining
  // radios are reached with the arrow keys.
  it('is one stop of the Tab key per radio group, on the chosen option', async () => {
    await openPanel({ sort: 'price', maxKm: 50 });
    const stops = screen
      .getAllByRole('radio')
      .filter((radio) => radio.props.tabIndex === 0)
      .map((radio) => radio.props.accessibilityLabel);
    expect(stops).toEqual(['50 km', 'Precio']);
  });
});

describe('keys within a radio group of four', () => {
  // Indexes start at 0 and wrap at both ends: one on from 3 gives 0, one back from 0 gives 3. Null
  // means the key is not one that moves the choice, as opposed to 0, which is a real target.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowDown', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('%s from option %i goes to %j', (key, from, to) => {
    expect(radioKeyTarget(key, from, 4)).toBe(to);
  });
});
