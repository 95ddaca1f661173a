// Phones' connectivity on the system's network service; the web app uses network.web.ts.
import NetInfo from '@react-native-community/netinfo';

import type { Network } from './network.types';

export const network: Network = {
  onReconnect(listener) {
    // The first state is the current one; only a change from offline to online is news.
    let online: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (online === false && now) listener();
      online = now;
    });
  },
};
