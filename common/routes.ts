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
  /** The route's address on the web and after the app's scheme on phones. */
  path: string;
};

/** The root stack; `Oferta` is pushed above `ValidateSesion` by an opened notification. */
export const ROOT_FIRST_ROUTE = 'ValidateSesion';
export const ROOT_OFFER: RouteEntry = {
  name: 'Oferta',
  headerShown: true,
  screen: 'offerDetail',
  path: 'aviso/:id',
};

/** The authentication switch: exactly one of these is mounted at a time. */
export type AuthFlowRoute = 'AuthLoading' | 'App' | 'Auth';
export const AUTH_FLOW_FIRST_ROUTE: AuthFlowRoute = 'AuthLoading';
/** The session check's address: the start, where an unknown address leads too. */
export const START_PATH = '';

/** The `App` route's stack holds only the main tabs. */
export const APP_STACK_ROUTES = ['Home'] as const;

export const AUTH_STACK: readonly RouteEntry[] = [
  { name: 'SignIn', title: 'Login', headerShown: false, screen: 'signIn', path: 'ingresar' },
  {
    name: 'Registro',
    title: 'Registro',
    headerShown: false,
    screen: 'registration',
    path: 'registro',
  },
  {
    name: 'Confirmacion',
    title: 'Confirmación',
    headerShown: false,
    screen: 'confirmation',
    path: 'registro/listo',
  },
  {
    name: 'Recoverpassword',
    title: 'Contraseña',
    headerShown: true,
    screen: 'recoveryEmail',
    path: 'recuperar',
  },
  {
    name: 'CodigoRecuperacion',
    title: 'Código de recuperación',
    headerShown: true,
    screen: 'recoveryCode',
    path: 'recuperar/codigo',
  },
  {
    name: 'NewPassword',
    title: 'Nueva Contraseña',
    headerShown: true,
    screen: 'newPassword',
    path: 'recuperar/nueva',
  },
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
      { name: 'Perfil', title: 'Perfil', headerShown: false, screen: 'profile', path: 'perfil' },
      {
        name: 'AccountConfig',
        title: 'Editar cuenta',
        headerShown: true,
        screen: 'accountEditing',
        path: 'perfil/editar',
      },
    ],
  },
  {
    name: 'Ofertas',
    label: 'Ofertas',
    icon: 'card-text-outline',
    inTabBar: true,
    stack: [
      {
        name: 'Ofertas',
        title: 'Ofertas',
        headerShown: false,
        screen: 'offerList',
        path: 'ofertas',
      },
      {
        name: 'Oferta',
        title: 'Oferta',
        headerShown: false,
        screen: 'offerDetail',
        path: 'ofertas/:id',
      },
      {
        name: 'OfertaCargar',
        title: 'Cargar Mercancia',
        headerShown: false,
        screen: 'tripProgress',
        path: 'ofertas/:id/viaje',
      },
    ],
  },
  {
    name: 'Foro',
    label: 'Foro',
    icon: 'message-text',
    inTabBar: false,
    stack: [
      { name: 'Foro', title: 'Foro', headerShown: true, screen: 'forum', path: 'foro' },
      {
        name: 'Comentarios',
        title: 'Comentarios',
        headerShown: true,
        screen: 'comments',
        path: 'foro/comentarios',
      },
    ],
  },
  {
    name: 'Pendientes',
    label: 'Viajes',
    icon: 'bus-multiple',
    inTabBar: true,
    stack: [
      {
        name: 'Pendientes',
        title: 'Viajes pendientes',
        headerShown: false,
        screen: 'tripLists',
        path: 'viajes',
      },
      {
        name: 'OfertaPendienteDetalle',
        title: 'Oferta',
        headerShown: false,
        screen: 'offerDetail',
        path: 'viajes/:id',
      },
      {
        name: 'OfertaPendienteCargar',
        title: 'Cargar Mercancia',
        headerShown: false,
        screen: 'tripProgress',
        path: 'viajes/:id/progreso',
      },
      {
        name: 'ChatOfertaPendiente',
        title: 'Oferta',
        headerShown: false,
        screen: 'offerDetail',
        path: 'viajes/:id/oferta',
      },
      {
        name: 'Mensajes',
        title: 'Mensajes',
        headerShown: false,
        screen: 'messages',
        path: 'viajes/:id/mensajes',
      },
      {
        name: 'OfertaEntregar',
        title: 'Entregar Mercancia',
        headerShown: false,
        screen: 'delivery',
        path: 'viajes/:id/entrega',
      },
    ],
  },
  {
    name: 'Opciones',
    label: 'Opciones',
    icon: 'cog-outline',
    inTabBar: true,
    stack: [
      {
        name: 'Opciones',
        title: 'Opciones',
        headerShown: false,
        screen: 'options',
        path: 'opciones',
      },
      {
        name: 'AcercaDeBrev',
        title: 'Acerca de Kelo',
        headerShown: true,
        screen: 'about',
        path: 'opciones/acerca',
      },
      {
        name: 'TerminosDeServicio',
        title: 'Terminos de Servicio',
        headerShown: true,
        screen: 'termsOfService',
        path: 'opciones/terminos',
      },
      {
        name: 'PoliticasDePrivacidad',
        title: 'Políticas de Privacidad',
        headerShown: true,
        screen: 'privacyPolicy',
        path: 'opciones/privacidad',
      },
      {
        name: 'CentroDeAyuda',
        title: 'Centro de Ayuda',
        headerShown: true,
        screen: 'helpCentre',
        path: 'opciones/ayuda',
      },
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

/** Every route of the tables, the root's `Oferta` first. */
function allRoutes(): RouteEntry[] {
  return [ROOT_OFFER, ...AUTH_STACK, ...TABS.flatMap((tab) => tab.stack)];
}

/** The browser tab's title on a route: "Ofertas · DEZIROZERO"; the app's name alone on none. */
export function pageTitle(routeName: string | undefined, appName: string): string {
  const title = allRoutes().find((route) => route.name === routeName && route.title)?.title;
  return title ? `${title} · ${appName}` : appName;
}
