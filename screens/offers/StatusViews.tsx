import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';

import { RefreshControl } from '../../platform/refreshControl';
import { themedStyles, usePalette } from '../shared/palette';

/** The large accent spinner, with "Cargando..." under it when `text` is given. */
export function LoadingView({ text }: { text?: string }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <ScrollView contentContainerStyle={styles.centre}>
      <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Cargando" />
      {text ? <Text style={styles.loadingText}>{text}</Text> : null}
    </ScrollView>
  );
}

type NoticeProps = {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  text: string;
  refreshing: boolean;
  onRefresh: () => void;
  /** What the web's refresh button does: "Actualizar ofertas". */
  refreshLabel: string;
  /** Names the pull-to-refresh area for tests. */
  refreshTestID?: string;
};

/** A light grey icon over a line of text, inside a pull-to-refresh area. */
export function NoticeView({
  icon,
  text,
  refreshing,
  onRefresh,
  refreshLabel,
  refreshTestID,
}: NoticeProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <ScrollView
      testID={refreshTestID}
      contentContainerStyle={styles.centre}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} label={refreshLabel} />
      }
    >
      <MaterialCommunityIcons name={icon} size={64} color={palette.lightGreyText} />
      <Text style={styles.notice}>{text}</Text>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    loadingText: { marginTop: 8, color: c.accent, fontSize: 16 },
    notice: { marginTop: 8, color: c.lightGreyText, fontSize: 16, textAlign: 'center' },
  }),
);
