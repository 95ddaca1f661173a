// The company side of the local server, as the browser tests play it.
import { createAdminClient, driverIdByEmail } from '../../server/client/adminClient.ts';

/**
 * `T` is the caller's claim about the shape of the answer; types are erased at run time, so
 * nothing here checks it.
 */
export function company<T = Record<string, unknown>>(
  query: string,
  variables: Record<string, unknown> = {},
): Promise<T> {
  // The port is read on each call, so importing this module before `E2E_PORT` is set does no harm.
  return createAdminClient(`http://127.0.0.1:${process.env.E2E_PORT}`)<T>(query, variables);
}

/**
 * The `secrets` fixture starts with this value, so a console line containing it fails the test.
 */
export const SAMPLE_PASSWORD = 'Conduce2026!';
export const ANA = 'ana.lopez@example.com';
export const BETO = 'beto.ruiz@example.com';
export const CARLA = 'carla.nuevo@example.com';

export async function resetDatabase() {
  await company('mutation { resetDatabase(seed: true) }');
}

export function driverId(email: string): Promise<string> {
  return driverIdByEmail(company, email);
}

export async function pushTopics(): Promise<string[]> {
  return (await company<{ pushTopics: string[] }>('{ pushTopics }')).pushTopics;
}

/**
 * `data` may be left out because `$data` is nullable in the mutation; the other three variables
 * are required.
 */
export async function publishPush(
  topic: string,
  title: string,
  body: string,
  data?: { tipo?: string; id?: string },
) {
  const result = await company<{ publishPush: { messageId: string; delivered: number } }>(
    `mutation ($topic: String!, $title: String!, $body: String!, $data: PushDataInput) {
      publishPush(topic: $topic, title: $title, body: $body, data: $data) { messageId delivered }
    }`,
    { topic, title, body, data },
  );
  return result.publishPush;
}
