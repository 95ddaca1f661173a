import { SignIn } from '../../../screens/auth/SignIn';
import { ALL_SCREENS } from '../allScreens';
import { AUTH_STACK, ROOT_OFFER, TABS } from '../../../common/routes';

describe('the screens drawn before the rest of the app loads', () => {
  // The sign-in stack draws its sign-in route without the registries (so that the first screen
  // needs nothing more); that must stay the screen its area registers.
  it('include the sign-in screen exactly as its area registers it', () => {
    expect(AUTH_STACK[0].screen).toBe('signIn');
    expect(ALL_SCREENS.signIn).toBe(SignIn);
  });
});

describe('the route tables', () => {
  const routes = [ROOT_OFFER, ...AUTH_STACK, ...TABS.flatMap((tab) => tab.stack)];

  it.each(routes.map((route) => [route.name, route.screen]))(
    '%s draws a built screen',
    (_name, kind) => {
      expect(ALL_SCREENS[kind]).toBeDefined();
    },
  );
});
