// Phones; the web app uses refreshControl.web.tsx.
import { RefreshControl as NativeRefreshControl } from 'react-native';

import type { PullToRefreshProps } from './refreshControl.types';

export function RefreshControl({ label: _label, ...props }: PullToRefreshProps) {
  return <NativeRefreshControl {...props} />;
}
