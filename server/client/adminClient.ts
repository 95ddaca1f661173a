// Sends one GraphQL document with its variables to the server's admin endpoint: the company side
// as the command line, the server tests and the browser tests play it.

export class AdminError extends Error {}

export type AdminRequest = <T>(query: string, variables?: Record<string, unknown>) => Promise<T>;

const TIMEOUT_MS = 30_000;

type GraphQLAnswer = { data?: unknown; errors?: { message?: unknown }[] };

function describeFailure(error: unknown): string {
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code ?? cause?.message ?? (error as Error).message;
}

export function createAdminClient(server: string, fetchImpl: typeof fetch = fetch): AdminRequest {
  const endpoint = `${server}/admin/graphql`;
  return async function request<T>(query: string, variables: Record<string, unknown> = {}) {
    let response: Response;
    try {
      response = await fetchImpl(endpoint, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/graphql-response+json, application/json',
        },
        body: JSON.stringify({ query, variables }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (error) {
      throw new AdminError(`Cannot reach the server at ${endpoint} (${describeFailure(error)}).`);
    }
    const text = await response.text();
    let answer: GraphQLAnswer | null = null;
    try {
      answer = JSON.parse(text) as GraphQLAnswer;
    } catch {
      // Reported below with the HTTP status.
    }
    const messages = Array.isArray(answer?.errors)
      ? answer.errors.map((error) => String(error?.message ?? 'unnamed error'))
      : [];
    if (messages.length > 0) throw new AdminError(messages.join('\n'));
    if (
      !response.ok ||
      answer === null ||
      typeof answer.data !== 'object' ||
      answer.data === null
    ) {
      throw new AdminError(
        `The server at ${endpoint} answered ${response.status} ${response.statusText} without data.`,
      );
    }
    return answer.data as T;
  };
}

/** The identifier of the driver with this e-mail address; an AdminError when there is none. */
export async function driverIdByEmail(request: AdminRequest, email: string): Promise<string> {
  const { driverByEmail: driver } = await request<{ driverByEmail: { _id: string } | null }>(
    'query ($email: String!) { driverByEmail(email: $email) { _id } }',
    { email },
  );
  if (!driver) throw new AdminError(`No driver has the e-mail ${email}.`);
  return driver._id;
}
