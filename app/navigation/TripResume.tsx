import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { resumeTripReporting } from '../../services/activeTripReporting';

/**
 * Held by the main tabs: each time a session's tabs open (a launch or reload with a session, a
 * sign-in), the positions left from before are sent and the trip under way is reported again.
 */
export function TripResume() {
  const client = useApolloClient();
  useEffect(() => {
    void resumeTripReporting(client);
  }, [client]);
  return null;
}
