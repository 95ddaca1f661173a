// The Expo runtime's start-up code, as Expo's own entry would load it.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from './common/appName';
import { LaunchRoot } from './app/LaunchRoot';
import { dropStaticLogo, registerOfflineShell } from './platform/offlineShell';
import { push } from './platform/push';
// Defines the phone's background location task, which must exist when the app is woken for it.
import './platform/locationTracking';
import { handleBackgroundMessage } from './services/backgroundMessageHandler';

push.setBackgroundMessageHandler(handleBackgroundMessage);

AppRegistry.registerComponent(APP_NAME.name, () => LaunchRoot);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // On the web nothing launches the registered root, so start it in the page's #root element.
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication(APP_NAME.name, {
    rootTag,
  } as unknown as Parameters<typeof AppRegistry.runApplication>[1]);
  dropStaticLogo(rootTag);
  registerOfflineShell();
}
