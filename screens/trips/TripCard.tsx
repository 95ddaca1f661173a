import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PetitionSummary } from '../../api/types';
import { BLUE_COLOR_BREV } from '../../common/colors';
import { tripButton } from './tripRouting';

type Props = {
  peticion: PetitionSummary;
  estadoChofer?: number;
  onOpen: () => void;
};

/** One of the driver's petitions; the body and the button both open it. */
export function TripCard({ peticion, onOpen }: Props) {
  const button = tripButton(peticion.status);
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${peticion.initialdestination ?? ''} a ${peticion.finaldestination ?? ''}`}
      onPress={onOpen}
    >
      <Text style={styles.origin}>{peticion.initialdestination}</Text>
      <Text style={styles.destination}>{peticion.finaldestination}</Text>
      <View style={styles.divider} />
      <Text style={styles.row}>
        <Text style={styles.key}>Mercancia: </Text>
        {peticion.commodity}
      </Text>
      <Text style={styles.row}>
        <Text style={styles.key}>Salida: </Text>
        {peticion.startdate}
      </Text>
      <Text style={styles.row}>
        <Text style={styles.key}>Llegada: </Text>
        {peticion.deliverydate}
      </Text>
      <View style={styles.divider} />
      <Pressable
        style={[styles.button, { backgroundColor: button.color }]}
        accessibilityRole="button"
        accessibilityLabel={button.label}
        onPress={onOpen}
      >
        <Text style={styles.buttonText}>{button.label}</Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  destination: { fontSize: 15, color: BLUE_COLOR_BREV, marginTop: 2 },
  divider: { height: 1, backgroundColor: '#e3e3e3', marginVertical: 8 },
  row: { fontSize: 14, color: '#444', marginVertical: 1 },
  key: { fontWeight: 'bold' },
  button: { borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
});
