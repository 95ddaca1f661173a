// The session token on every request, read from the store (which answers it from memory once
// read: a report from a locked iPhone needs no keychain read).
import { SetContextLink } from '@apollo/client/link/context';

/**
 * The store could not say which token the session has (a locked iPhone whose token was written
 * before it was readable after the first unlock). Nothing is sent: the server would take a
 * request without a token for a session end. A position report failing so is kept and sent again.
 */
export class SessionTokenUnreadable extends Error {
  constructor(cause: unknown) {
    super('the session token could not be read', { cause });
    this.name = 'SessionTokenUnreadable';
  }
}

/**
 * Attaches the stored session token as `Authorization: Bearer <token>` when one is stored; the
 * documents themselves are sent unchanged. With no token stored, the request goes without one.
 */
export function sessionTokenLink(readToken: () => Promise<string | null>) {
  return new SetContextLink(async (previous) => {
    let token: string | null;
    try {
      token = await readToken();
    } catch (error) {
      throw new SessionTokenUnreadable(error);
    }
    if (!token) return {};
    return { headers: { ...previous.headers, Authorization: `Bearer ${token}` } };
  });
}
