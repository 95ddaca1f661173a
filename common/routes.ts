/**
 * The app's routes as plain data. The sign-in stack and the five tab stacks are built from the
 * tables here (each route's name, title, whether its header bar shows, and the kind of screen
 * that draws it), and the routing rules below are plain functions over the tab tables. The root
 * stack, the authentication switch and the `App` stack are written out in their navigators;
 * only their route names and the root's `Oferta` entry live here.
 */

/** The screens of the app; one screen may serve several routes. */
export type ScreenKind =
  | 'offerDetail'
  | 'signIn'
  | 'registration'
  | 'confirmation'
  | 'recoveryEmail'
  | 'recoveryCode'
  | 'newPassword'
  | 'profile'
  | 'accountEditing'
  | 'offerList'
  | 'tripProgress'
  | 'forum'
  | 'comments'
  | 'tripLists'
  | 'messages'
  | 'delivery'
  | 'options'
  | 'about'
  | 'termsOfService'
  | 'privacyPolicy'
  | 'helpCentre';

export type RouteEntry = {
  name: string;
  /** Absent: the route has no title. */
  title?: string;
  headerShown: boolean;
  screen: ScreenKind;
};

/** The root stack; `Oferta` is pushed above `ValidateSesion` by an opened notification. */
export const ROOT_FIRST_ROUTE = 'ValidateSesion';
export const ROOT_OFFER: RouteEntry = { name: 'Oferta', headerShown: true, screen: 'offerDetail' };

/** The authentication switch: exactly one of these is mounted at a time. */
export type AuthFlowRoute = 'AuthLoading' | 'App' | 'Auth';
export const AUTH_FLOW_FIRST_ROUTE: AuthFlowRoute = 'AuthLoading';

/** The `App` route's stack holds only the main tabs. */
export const APP_STACK_ROUTES = ['Home'] as const;

export const AUTH_STACK: readonly RouteEntry[] = [
  { name: 'SignIn', title: 'Login', headerShown: false, screen: 'signIn' },
  { name: 'Registro', title: 'Registro', headerShown: false, screen: 'registration' },
  { name: 'Confirmacion', title: 'Confirmación', headerShown: false, screen: 'confirmation' },
  { name: 'Recoverpassword', title: 'Contraseña', headerShown: true, screen: 'recoveryEmail' },
  {
    name: 'CodigoRecuperacion',
    title: 'Código de recuperación',
    headerShown: true,
    screen: 'recoveryCode',
  },
  { name: 'NewPassword', title: 'Nueva Contraseña', headerShown: true, screen: 'newPassword' },
];

export type TabEntry = {
  /** The tab's route; also the name of the first route of its stack. */
  name: string;
  label: string;
  /** Glyph of the "material-community" icon set. */
  icon: string;
  /** Whether the tab bar shows a button for it. */
  inTabBar: boolean;
  /** The tab's stack, first route first. */
  stack: readonly RouteEntry[];
};

/** The main tabs in the order they are defined. */
export const TABS: readonly TabEntry[] = [
  {
    name: 'Perfil',
    label: 'Perfil',
    icon: 'account-outline',
    inTabBar: true,
    stack: [
      { name: 'Perfil', title: 'Perfil', headerShown: false, screen: 'profile' },
      {
        name: 'AccountConfig',
        title: 'Editar cuenta',
        headerShown: true,
        screen: 'accountEditing',
      },
    ],
  },
  {
    name: 'Ofertas',
    label: 'Ofertas',
    icon: 'card-text-outline',
    inTabBar: true,
    stack: [
      { name: 'Ofertas', title: 'Ofertas', headerShown: false, screen: 'offerList' },
      { name: 'Oferta', title: 'Oferta', headerShown: false, screen: 'offerDetail' },
      {
        name: 'OfertaCargar',
        title: 'Cargar Mercancia',
        headerShown: false,
        screen: 'tripProgress',
      },
    ],
  },
  {
    name: 'Foro',
    label: 'Foro',
    icon: 'message-text',
    inTabBar: false,
    stack: [
      { name: 'Foro', title: 'Foro', headerShown: true, screen: 'forum' },
      { name: 'Comentarios', title: 'Comentarios', headerShown: true, screen: 'comments' },
    ],
  },
  {
    name: 'Pendientes',
    label: 'Viajes',
    icon: 'bus-multiple',
    inTabBar: true,
    stack: [
      { name: 'Pendientes', title: 'Viajes pendientes', headerShown: false, screen: 'tripLists' },
      {
        name: 'OfertaPendienteDetalle',
        title: 'Oferta',
        headerShown: false,
        screen: 'offerDetail',
      },
      {
        name: 'OfertaPendienteCargar',
        title: 'Cargar Mercancia',
        headerShown: false,
        screen: 'tripProgress',
      },
      { name: 'ChatOfertaPendiente', title: 'Oferta', headerShown: false, screen: 'offerDetail' },
      { name: 'Mensajes', title: 'Mensajes', headerShown: false, screen: 'messages' },
      {
        name: 'OfertaEntregar',
        title: 'Entregar Mercancia',
        headerShown: false,
        screen: 'delivery',
      },
    ],
  },
  {
    name: 'Opciones',
    label: 'Opciones',
    icon: 'cog-outline',
    inTabBar: true,
    stack: [
      { name: 'Opciones', title: 'Opciones', headerShown: false, screen: 'options' },
      { name: 'AcercaDeBrev', title: 'Acerca de Kelo', headerShown: true, screen: 'about' },
      {
        name: 'TerminosDeServicio',
        title: 'Terminos de Servicio',
        headerShown: true,
        screen: 'termsOfService',
      },
      {
        name: 'PoliticasDePrivacidad',
        title: 'Políticas de Privacidad',
        headerShown: true,
        screen: 'privacyPolicy',
      },
      { name: 'CentroDeAyuda', title: 'Centro de Ayuda', headerShown: true, screen: 'helpCentre' },
    ],
  },
];

export const FIRST_TAB = 'Ofertas';

/** The tabs the tab bar shows, left to right. */
export function tabBarOrder(): string[] {
  return TABS.filter((tab) => tab.inTabBar).map((tab) => tab.name);
}

export function findTab(tabName: string): TabEntry | undefined {
  return TABS.find((tab) => tab.name === tabName);
}

function stackHolds(tabName: string, routeName: string): boolean {
  return findTab(tabName)?.stack.some((route) => route.name === routeName) ?? false;
}

/**
 * The tab whose stack takes a request for `routeName` made while `shownTab` is shown: the shown
 * tab when its stack holds the route, else the first other tab (in definition order) that holds
 * it. Undefined when no tab stack holds the route, so the request goes up to the switch.
 */
export function tabForRequest(routeName: string, shownTab: string): string | undefined {
  if (stackHolds(shownTab, routeName)) return shownTab;
  return TABS.find((tab) => tab.name !== shownTab && stackHolds(tab.name, routeName))?.name;
}
