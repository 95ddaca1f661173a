import { createRouteStack } from './RouteStack';
import { AUTH_STACK } from './routes';

/** Sign-in, registration and password recovery. */
export const AuthStack = createRouteStack(AUTH_STACK, 'AuthStack');
