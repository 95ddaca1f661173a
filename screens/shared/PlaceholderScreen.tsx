import { ScrollView, StyleSheet, Text } from 'react-native';
import { themedStyles } from './palette';

type Props = {
  /** The route's title; absent when the route has none. */
  title?: string;
  routeName: string;
  params?: object;
};

function describeValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Stands in for a screen that is not built yet: says so, and shows the route's title and the
 * parameters it received, nothing more.
 */
export function PlaceholderScreen({ title, routeName, params }: Props) {
  const styles = useStyles();
  const entries = Object.entries(params ?? {});
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={styles.notice}>Pantalla provisional</Text>
      <Text style={styles.title}>{title ?? routeName}</Text>
      <Text style={styles.route}>Ruta: {routeName}</Text>
      {entries.length === 0 ? (
        <Text style={styles.param}>Sin parámetros</Text>
      ) : (
        entries.map(([key, value]) => (
          <Text key={key} style={styles.param}>
            {key}: {describeValue(value)}
          </Text>
        ))
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
    notice: { fontSize: 14, color: c.secondaryText, textTransform: 'uppercase' },
    title: { fontSize: 22, fontWeight: 'bold' },
    route: { fontSize: 14, color: c.secondaryText },
    param: { fontSize: 16 },
  }),
);
