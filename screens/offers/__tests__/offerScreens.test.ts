/*
 * Checks that each offer route name, wherever it occurs in the root route or the tab stacks, leads
 * through `ALL_SCREENS` to the expected component.
 */
import { ALL_SCREENS } from '../../../app/navigation/allScreens';
import { ROOT_OFFER, TABS } from '../../../common/routes';
import { Mensajes } from '../Mensajes';
import { Oferta } from '../Oferta';
import { Ofertas } from '../Ofertas';

const routes = [ROOT_OFFER, ...TABS.flatMap((tab) => tab.stack)];

describe('the offer routes', () => {
  it.each([
    ['Ofertas', Ofertas],
    ['Oferta', Oferta],
    ['OfertaPendienteDetalle', Oferta],
    ['ChatOfertaPendiente', Oferta],
    ['Mensajes', Mensajes],
  ])('%s shows its built screen', (name, screen) => {
    const entries = routes.filter((route) => route.name === name);
    // Without this check a name missing from the routes would pass, because the loop below would
    // have nothing to compare.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(ALL_SCREENS[entry.screen]).toBe(screen);
  });
});
