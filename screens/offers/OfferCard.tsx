/*
 * Draws one petition as a card with two press areas: the body, holding the route and cargo rows,
 * and the "VER MÁS" button. Both call open, which gives cardRoute the area pressed and the card's
 * props and navigates to the route it returns, so the destination is not decided here.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moreName, routeName } from '../shared/cardNames';
import { themedStyles } from '../shared/palette';
import { FILTER_MUTED } from './filterColors';
import { cardRoute, type CardTouchArea, type OfferCardInputs } from './offerRouting';

/**
 * The label is nested in the outer Text, so label and value flow and wrap as one paragraph. A null
 * value leaves the label alone on its line.
 */
function Row({ label, value }: { label: string; value: string | null }) {
  const styles = useStyles();
  return (
    <Text style={styles.row}>
      <Text style={styles.label}>{label}</Text> {value}
    </Text>
  );
}

/**
 * Built on the routing inputs so that the whole props object can be handed to cardRoute.
 */
type CardProps = OfferCardInputs & {
  /** "A 35 km de ti" while the phone's position and the pick-up's are known. */
  distancia?: string | null;
};

/** One open petition of the offer list; it opens the detail, or trip progress, by its status. */
export function OfferCard(props: CardProps) {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const open = (area: CardTouchArea) => {
    const route = cardRoute(area, props);
    navigation.navigate(route.name, route.params);
  };
  // as const keeps each pair a tuple, so label is typed as a string and only value may be null.
  // The labels double as React keys and must stay distinct.
  const rows = [
    ['Mercancia:', props.mercancia],
    ['Cantidad:', props.cantidad],
    ['Tipo de caja:', props.caja],
    ['Salida:', props.salida],
    ['Llegada:', props.llegada],
  ] as const;
  // Used for the group's label and, through moreName, for the button's, so that buttons with the
  // same visible text can be told apart by route.
  const route = routeName(props.origen, props.destino);
  return (
    <View style={styles.card} role="group" aria-label={route}>
      {/* Named by its own text, from the origin on: the name is always what is shown. */}
      <Pressable accessibilityRole="button" onPress={() => open('body')}>
        <Text style={styles.origin}>{props.origen}</Text>
        <Text style={styles.destination}>{props.destino}</Text>
        {props.distancia ? <Text style={styles.distance}>{props.distancia}</Text> : null}
        <View style={styles.divider} />
        {rows.map(([label, value]) => (
          <Row key={label} label={label} value={value} />
        ))}
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        style={styles.more}
        accessibilityRole="button"
        accessibilityLabel={moreName(route)}
        onPress={() => open('verMas')}
      >
        <Text style={styles.moreText}>VER MÁS</Text>
      </Pressable>
    </View>
  );
}

/**
 * elevation draws the shadow on Android and the shadow properties draw it on iOS, so a change of
 * depth needs both.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      width: '95%',
      alignSelf: 'center',
      backgroundColor: 'white',
      borderRadius: 8,
      padding: 14,
      marginVertical: 6,
      elevation: 2,
      shadowColor: '#000',
      shadowOpacity: 0.1,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
    },
    origin: { fontSize: 17, fontWeight: 'bold', color: 'black' },
    destination: { fontSize: 17, fontWeight: 'bold', color: c.accent },
    distance: { fontSize: 14, color: FILTER_MUTED, marginTop: 2 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.line, marginVertical: 8 },
    row: { fontSize: 15, marginVertical: 1 },
    label: { fontWeight: 'bold' },
    more: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8 },
    moreText: { color: c.accent, fontWeight: 'bold', fontSize: 15 },
  }),
);
