/*
 * Draws one petition as a card: its origin and destination, three captioned rows and a coloured
 * button. The button's label and colour come from the petition's status through `tripButton`,
 * while `routeName` joins the two places into the name that assistive technology reads. The card
 * holds no state and decides nothing about navigation; it only calls `onOpen`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PetitionSummary } from '../../api/types';
import { actionName, routeName } from '../shared/cardNames';
import { themedStyles, usePalette } from '../shared/palette';
import { tripButton } from './tripRouting';

type Props = {
  peticion: PetitionSummary;
  estadoChofer?: number;
  onOpen: () => void;
};

/** One of the driver's petitions; the body and the button beside it both open it. */
export function TripCard({ peticion, onOpen }: Props) {
  const styles = useStyles();
  const button = tripButton(peticion.status, usePalette());
  // Used for both the group and the button, so that buttons with the same label on different cards
  // can be told apart by their route.
  const route = routeName(peticion.initialdestination, peticion.finaldestination);
  // The captions also serve as React keys below, so they must differ from one another. A null
  // value leaves its caption with nothing after it.
  const rows = [
    ['Mercancia:', peticion.commodity],
    ['Salida:', peticion.startdate],
    ['Llegada:', peticion.deliverydate],
  ] as const;
  // The two pressables are siblings, not nested, so each can be reached and pressed as a button of
  // its own.
  return (
    <View style={styles.card} role="group" aria-label={route}>
      {/* Named by its own text, from the origin on: the name is always what is shown. */}
      <Pressable accessibilityRole="button" onPress={onOpen}>
        <Text style={styles.origin}>{peticion.initialdestination}</Text>
        <Text style={styles.destination}>{peticion.finaldestination}</Text>
        <View style={styles.divider} />
        {rows.map(([key, value]) => (
          <Text key={key} style={styles.row}>
            <Text style={styles.key}>{key} </Text>
            {value}
          </Text>
        ))}
        <View style={styles.divider} />
      </Pressable>
      <Pressable
        style={[styles.button, { backgroundColor: button.color }]}
        accessibilityRole="button"
        accessibilityLabel={actionName(button.label, route)}
        onPress={onOpen}
      >
        <Text style={styles.buttonText}>{button.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `button` sets no background because the colour depends on the status and is added inline.
 * `elevation` draws the shadow on Android, and the `shadow` properties draw it on iOS.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      backgroundColor: 'white',
      borderRadius: 8,
      padding: 14,
      marginHorizontal: 12,
      marginVertical: 6,
      elevation: 2,
      shadowColor: '#000',
      shadowOpacity: 0.1,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    origin: { fontSize: 16, fontWeight: 'bold', color: '#222' },
    destination: { fontSize: 15, color: c.accent, marginTop: 2 },
    divider: { height: 1, backgroundColor: '#e3e3e3', marginVertical: 8 },
    row: { fontSize: 14, color: '#444', marginVertical: 1 },
    key: { fontWeight: 'bold' },
    button: { borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
    buttonText: { color: c.onAccent, fontWeight: 'bold', fontSize: 15 },
  }),
);
