import { StyleSheet } from 'react-native';

import { BLUE_COLOR_BREV, DARK_SCREEN } from '../../common/colors';

/** The dark trip screens' common frame: the header with the directions control and the place. */
export const tripHeaderStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DARK_SCREEN, paddingTop: 40 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  navigate: { alignItems: 'center' },
  navigateText: { color: BLUE_COLOR_BREV, fontSize: 12 },
  place: { flex: 1 },
  placeCaption: { color: '#cfd8dc', fontSize: 14 },
  placeName: { color: 'white', fontSize: 18, fontWeight: 'bold' },
});
