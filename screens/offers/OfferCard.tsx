import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BLUE_COLOR_BREV } from '../../common/colors';
import { FILTER_MUTED } from './filterColors';
import { cardRoute, type CardTouchArea, type OfferCardInputs } from './offerRouting';

function Row({ label, value }: { label: string; value: string | null }) {
  return (
    <Text style={styles.row}>
      <Text style={styles.label}>{label}</Text> {value}
    </Text>
  );
}

type CardProps = OfferCardInputs & {
  /** "A 35 km de ti" while the phone's position and the pick-up's are known. */
  distancia?: string | null;
};

/** One open petition of the offer list; it opens the detail, or trip progress, by its status. */
export function OfferCard(props: CardProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const open = (area: CardTouchArea) => {
    const route = cardRoute(area, props);
    navigation.navigate(route.name, route.params);
  };
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${props.origen ?? ''} a ${props.destino ?? ''}${props.distancia ? `. ${props.distancia}` : ''}`}
        onPress={() => open('body')}
      >
        <Text style={styles.origin}>{props.origen}</Text>
        <Text style={styles.destination}>{props.destino}</Text>
        {props.distancia ? <Text style={styles.distance}>{props.distancia}</Text> : null}
        <View style={styles.divider} />
        <Row label="Mercancia:" value={props.mercancia} />
        <Row label="Cantidad:" value={props.cantidad} />
        <Row label="Tipo de caja:" value={props.caja} />
        <Row label="Salida:" value={props.salida} />
        <Row label="Llegada:" value={props.llegada} />
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        style={styles.more}
        accessibilityRole="button"
        accessibilityLabel="VER MÁS"
        onPress={() => open('verMas')}
      >
        <Text style={styles.moreText}>VER MÁS</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
  destination: { fontSize: 17, fontWeight: 'bold', color: BLUE_COLOR_BREV },
  distance: { fontSize: 14, color: FILTER_MUTED, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#c8c8c8', marginVertical: 8 },
  row: { fontSize: 15, marginVertical: 1 },
  label: { fontWeight: 'bold' },
  more: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8 },
  moreText: { color: BLUE_COLOR_BREV, fontWeight: 'bold', fontSize: 15 },
});
