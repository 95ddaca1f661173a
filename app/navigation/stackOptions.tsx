import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { ParamListBase } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { RouteEntry } from '../../common/routes';

type StackScreen = { navigation: NativeStackNavigationProp<ParamListBase> };

/**
 * The web draws the header itself: its back control would be read "Regresar, back", and a title
 * wider than the header (a narrow window, a zoomed page) would be cut to "Código de r…". There it
 * is named "Regresar" alone, and the title takes a second line. Phones keep their own header.
 */
function webHeader({ navigation }: StackScreen): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, href, tintColor }) =>
      canGoBack ? (
        <HeaderBackButton
          accessibilityLabel="Regresar"
          displayMode="minimal"
          href={href}
          tintColor={tintColor}
          onPress={navigation.goBack}
        />
      ) : null,
    headerTitle: ({ children, tintColor }) => (
      <HeaderTitle tintColor={tintColor} numberOfLines={2}>
        {children}
      </HeaderTitle>
    ),
  };
}

/** Shared by every stack: the back control is read out as "Regresar" and shows only its arrow. */
export function stackDefaults(screen: StackScreen): NativeStackNavigationOptions {
  return {
    headerBackTitle: 'Regresar',
    headerBackButtonDisplayMode: 'minimal',
    ...(Platform.OS === 'web' ? webHeader(screen) : {}),
  };
}

/** The header of one route: its title (no title text when it has none) and whether it shows. */
export function stackScreenOptions(entry: RouteEntry): NativeStackNavigationOptions {
  return entry.title === undefined
    ? { headerShown: entry.headerShown, headerTitle: '' }
    : { headerShown: entry.headerShown, title: entry.title };
}
