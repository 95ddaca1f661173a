/*
 * Draws the row with the filter toggle and its count text, and a view with a single button that
 * clears the filters. Neither component keeps state: the open flag, the number of active filters
 * and the count come in as props, and presses go out through the callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentRef, Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { FILTER_ACCENT, FILTER_MUTED, FILTER_TEXT } from './filterColors';

type BarProps = {
  activeCount: number;
  open: boolean;
  /**
   * Receives the press event itself, because OfferFilterControls hands it to pressedWithoutTouch
   * to decide whether the panel takes the focus.
   */
  onToggle: (event: GestureResponderEvent) => void;
  /** "12 de 5,000 ofertas" while a filter is on; null hides the line. */
  count: string | null;
  /**
   * Ends up on the Pressable, so that the parent can focus the button again once the panel has
   * closed.
   */
  buttonRef?: Ref<ComponentRef<typeof View>>;
};

/**
 * Singular for exactly 1, plural otherwise: 3 gives "3 filtros activos". The bar calls it only for
 * counts above 0.
 */
const activeText = (count: number) =>
  count === 1 ? '1 filtro activo' : `${count} filtros activos`;

/** The "Filtrar" control, with how many filters are on, and the count line under it. */
export function OfferFilterBar({ activeCount, open, onToggle, count, buttonRef }: BarProps) {
  // The accessibility label stands in for the texts inside the button, so it has to carry the
  // number that the badge shows: with 2 filters it is "Filtrar, 2 filtros activos", and with 0 it
  // is plain "Filtrar" and no badge is drawn.
  return (
    <View style={styles.bar}>
      <Pressable
        ref={buttonRef}
        role="button"
        accessibilityLabel={activeCount > 0 ? `Filtrar, ${activeText(activeCount)}` : 'Filtrar'}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.button}
      >
        <MaterialCommunityIcons name="filter-variant" size={20} color={FILTER_ACCENT} />
        <Text style={styles.buttonText}>Filtrar</Text>
        {activeCount > 0 ? <Text style={styles.badge}>{activeCount}</Text> : null}
      </Pressable>
      {/* Always drawn, so a screen reader hears each new count politely. */}
      <Text role="status" accessibilityLiveRegion="polite" style={styles.count}>
        {count ?? ''}
      </Text>
    </View>
  );
}

/** What the list shows when no petition passes the filters. */
export function FilteredEmptyView({ onClear }: { onClear: () => void }) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="filter-off-outline" size={64} color={FILTER_MUTED} />
      <Text style={styles.emptyText}>Sin ofertas con estos filtros</Text>
      <Pressable
        role="button"
        accessibilityLabel="Quitar filtros"
        onPress={onClear}
        style={styles.clear}
      >
        <Text style={styles.clearText}>Quitar filtros</Text>
      </Pressable>
    </View>
  );
}

/**
 * The count text takes the rest of the row through flex: 1, so the row keeps its layout while the
 * text is empty.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 12,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'white',
    borderRadius: 18,
    paddingHorizontal: 14,
    minHeight: 36,
  },
  buttonText: { color: FILTER_ACCENT, fontWeight: 'bold', fontSize: 15 },
  badge: {
    backgroundColor: FILTER_ACCENT,
    color: 'white',
    fontWeight: 'bold',
    fontSize: 13,
    borderRadius: 10,
    minWidth: 20,
    paddingHorizontal: 6,
    textAlign: 'center',
    overflow: 'hidden',
  },
  count: { flex: 1, textAlign: 'right', color: FILTER_MUTED, fontSize: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 8, color: FILTER_TEXT, fontSize: 16, textAlign: 'center' },
  clear: {
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: FILTER_ACCENT,
    minHeight: 44,
  },
  clearText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
});
