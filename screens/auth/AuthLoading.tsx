import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { LoadingScreen } from '../shared/LoadingScreen';
import { store } from '../../platform/store';
import { _verificaSesion } from './sessionCheck';

type Props = { navigation: NavigationProp<ParamListBase> };

/** The session check: a spinner in the middle while the stored session decides where to go. */
export function AuthLoading({ navigation }: Props) {
  // The read starts as soon as the screen is created, before its first show.
  const [decision] = useState(() => _verificaSesion(store));

  useEffect(() => {
    let mounted = true;
    void decision.then((route) => {
      if (mounted) navigation.navigate(route);
    });
    return () => {
      mounted = false;
    };
  }, [decision, navigation]);

  return <LoadingScreen />;
}
