// The company side of the local server, as the browser tests play it.
const adminUrl = () => `http://127.0.0.1:${process.env.E2E_PORT}/admin/graphql`;

export async function company<T = Record<string, unknown>>(
  query: string,
  variables: Record<string, unknown> = {},
): Promise<T> {
  const response = await fetch(adminUrl(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: T; errors?: { message: string }[] };
  if (!response.ok || body.errors?.length || !body.data) {
    throw new Error(`company request failed: ${JSON.stringify(body.errors ?? body)}`);
  }
  return body.data;
}

export const SAMPLE_PASSWORD = 'Conduce2026!';
export const ANA = 'ana.lopez@example.com';
export const BETO = 'beto.ruiz@example.com';
export const CARLA = 'carla.nuevo@example.com';

export async function resetDatabase() {
  await company('mutation { resetDatabase(seed: true) }');
}

export async function driverId(email: string): Promise<string> {
  const data = await company<{ driverByEmail: { _id: string } | null }>(
    'query ($email: String!) { driverByEmail(email: $email) { _id } }',
    { email },
  );
  if (!data.driverByEmail) throw new Error(`no sample driver ${email}`);
  return data.driverByEmail._id;
}

export async function pushTopics(): Promise<string[]> {
  return (await company<{ pushTopics: string[] }>('{ pushTopics }')).pushTopics;
}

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
