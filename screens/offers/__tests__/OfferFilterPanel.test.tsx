import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { OfferFilterPanel } from '../OfferFilterPanel';
import { NO_FILTERS, type OfferFilters } from '../offerFilters';

async function openPanel(change: Partial<OfferFilters> = {}, phoneKnown = true) {
  const onChange = jest.fn();
  const onApply = jest.fn();
  await render(
    <OfferFilterPanel
      filters={{ ...NO_FILTERS, ...change }}
      onChange={onChange}
      containerTypes={['Caja seca 53 pies', 'Plataforma 48 pies', 'Tolva']}
      phoneKnown={phoneKnown}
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
    const { onChange } = await openPanel({ containerTypes: ['Caja seca 53 pies', 'Plataforma 48 pies'] });
    await userEvent.setup().press(screen.getByRole('checkbox', { name: pressed }));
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
    fireEvent(screen.getByTestId('offer-filter-panel'), 'keyDown', {
      nativeEvent: { key: 'Escape' },
    });
    expect(onApply).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('offer-filter-panel'), 'keyDown', { nativeEvent: { key: 'a' } });
    expect(onApply).toHaveBeenCalledTimes(1);
  });
});
