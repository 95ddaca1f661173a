import { isUserAccountComplete } from '../../api/rules';
import type { LoginData } from '../../api/types';
import type { ApiClientSource } from '../../services/apiClientSource';
import { errorText } from '../../common/errorText';
import type { ShowAlert } from '../../platform/alerts.types';
import type { PushMessaging } from '../../platform/push.types';
import { SESSION_KEYS, type KeyValueStore } from '../../platform/store.types';
import { log } from '../../common/log';

export type SignInOutcome =
  { kind: 'signedIn'; token: string; id: string } | { kind: 'notValidated' } | { kind: 'failed' };

const NOT_VALIDATED_ALERT = {
  title: 'Usuario no autorizado',
  message: 'Está cuenta aun no se valida por completo.',
} as const;

const FAILED_ALERT = {
  title: 'Iniciar sesión',
  message: 'Credenciales invalidas para iniciar sesión.',
} as const;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * What the server's answer to a sign-in means. An answer without `login` or its `user` is a failed
 * sign-in; so is one without a token or identifier to store, which would otherwise leave a
 * session that no later start could use.
 */
export function signInOutcome(data: LoginData | null | undefined): SignInOutcome {
  const login = data?.login;
  const user = login?.user;
  if (!login || !user) return { kind: 'failed' };
  if (!isUserAccountComplete(user)) return { kind: 'notValidated' };
  if (!nonEmptyText(login.token) || !nonEmptyText(user._id)) return { kind: 'failed' };
  return { kind: 'signedIn', token: login.token, id: user._id };
}

/**
 * Sends the sign-in with the e-mail and password exactly as typed. The client and the request's
 * document are loaded on the first press (usually already preloaded), so the screen shows without
 * them. Any failure on the way (loading, network, a GraphQL error) is a failed sign-in.
 */
export async function requestSignIn(
  loadClient: ApiClientSource,
  variables: { email: string; password: string },
): Promise<SignInOutcome> {
  try {
    const { client, MutationLogin } = await loadClient();
    const { data } = await client.mutate({ mutation: MutationLogin, variables });
    return signInOutcome(data);
  } catch {
    return { kind: 'failed' };
  }
}

export type SignInDevices = {
  store: KeyValueStore;
  push: Pick<PushMessaging, 'subscribeToTopic'>;
  showAlert: ShowAlert;
  /** Moves the switch to the main tabs. */
  openApp: () => void;
};

/**
 * Acts on a sign-in answer. A signed-in driver's keys are written, the device subscribes to the
 * driver's push topic and the main tabs open, all issued at once without waiting for each other;
 * failures of the store and of the subscription are logged, never shown.
 */
export function completeSignIn(outcome: SignInOutcome, devices: SignInDevices): void {
  if (outcome.kind === 'notValidated') {
    devices.showAlert(NOT_VALIDATED_ALERT.title, NOT_VALIDATED_ALERT.message);
    return;
  }
  if (outcome.kind === 'failed') {
    devices.showAlert(FAILED_ALERT.title, FAILED_ALERT.message);
    return;
  }
  const { token, id } = outcome;
  devices.store.setItem(SESSION_KEYS.token, token).catch((error: unknown) => {
    log('[ERROR] no se pudo guardar la sesión', errorText(error));
  });
  devices.store.setItem(SESSION_KEYS.id, id).catch((error: unknown) => {
    log('[ERROR] no se pudo guardar el id', errorText(error));
  });
  devices.push
    .subscribeToTopic(id)
    .then(() => {
      log('[SUbscriteToTopic] se suscribio al topico ' + id);
    })
    .catch((error: unknown) => {
      log('[SUbscriteToTopic] no se pudo suscribir al topico ' + id, errorText(error));
    });
  devices.openApp();
}
