import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The one refresh control of the screens' scrolling areas, handed to a ScrollView or FlatList as
 * its `refreshControl`. Phones pull with the platform's own control; the web build draws the
 * same spinner for a touch pull and, with a mouse, a refresh button named `label`.
 */
export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** What the mouse's refresh button does, as read out: "Actualizar ofertas". */
  label: string;
  testID?: string;
  /** Given by the scrolling area it belongs to. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
