/*
 * Draws the form that edits the offer filters. It is fully controlled: the fields show values from
 * the filters prop, and an edit sends a whole new OfferFilters object up through onChange, so the
 * next render shows whatever the parent made of it. Edits share one helper that copies the current
 * filters and replaces the changed key. Whether the phone's position is known decides which
 * distance choices appear. "Aplicar" and Escape only call onApply, since by then the edits have
 * already been passed on.
 */
import {
  ScrollView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyDownEvent,
  type StyleProp,
  type TextInputKeyPressEvent,
  type ViewStyle,
} from 'react-native';

import { FilterCheckboxGroup, FilterChoice, FilterRadioGroup } from './FilterChoice';
import {
  FILTER_ACCENT,
  FILTER_BORDER,
  FILTER_ERROR,
  FILTER_MUTED,
  FILTER_TEXT,
} from './filterColors';
import { dateHint, priceHint } from './filterHints';
import { MAX_DISTANCES_KM, type OfferFilters, type OfferSort } from './offerFilters';

/**
 * The order here is the order on the screen. Entries with needsPosition are dropped while the
 * position is unknown, which leaves "Como llegan", "Fecha de carga" and "Precio".
 */
const SORT_CHOICES: { sort: OfferSort; label: string; needsPosition: boolean }[] = [
  { sort: 'server', label: 'Como llegan', needsPosition: false },
  { sort: 'loadingDate', label: 'Fecha de carga', needsPosition: false },
  { sort: 'price', label: 'Precio', needsPosition: false },
  { sort: 'distance', label: 'Distancia', needsPosition: true },
];

type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Called when Escape is pressed while this field has the focus; the panel passes onApply.
   */
  onEscape: () => void;
  placeholder?: string;
  /**
   * Drawn under the input in the error colour; null, undefined or an empty text draws no line.
   */
  hint?: string | null;
  /**
   * Changes the keyboard only. The value stays a text and is not checked here, which is why the
   * price field also gets a hint.
   */
  numeric?: boolean;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * One labelled text input. The label is given twice, as visible text and as accessibilityLabel,
 * because the Text above is not tied to the input for a screen reader. Input is capped at 100
 * characters.
 */
function Field(props: FieldProps) {
  // A text field keeps its keys to itself: Escape is looked for here too.
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    if (event.nativeEvent.key === 'Escape') props.onEscape();
  };
  return (
    <View style={[styles.field, props.style]}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        onKeyPress={onKeyPress}
        placeholder={props.placeholder}
        placeholderTextColor={FILTER_MUTED}
        keyboardType={props.numeric ? 'number-pad' : 'default'}
        autoCorrect={false}
        autoFocus={props.autoFocus}
        maxLength={100}
        style={styles.input}
      />
      {props.hint ? <Text style={styles.hint}>{props.hint}</Text> : null}
    </View>
  );
}

type PanelProps = {
  filters: OfferFilters;
  /**
   * Gets the complete filters, not just the key that changed.
   */
  onChange: (filters: OfferFilters) => void;
  /** The trailer types to offer. */
  containerTypes: string[];
  /** Whether the phone's position is known: the distance choices need it. */
  phoneKnown: boolean;
  /** Whether "Origen" takes the focus as the panel opens (not after a touch: its keyboard would cover the panel). */
  focusFirst: boolean;
  /** Closes the panel. */
  onApply: () => void;
  /**
   * Does not close the panel: OfferFilterControls passes its own onClear straight through, while
   * onApply is its close function.
   */
  onClear: () => void;
};

/**
 * The filters and the order of the offer list; every change applies at once. The fields scroll
 * under "Quitar filtros" and "Aplicar", which stay in view; Escape closes it from anywhere in it.
 */
export function OfferFilterPanel(props: PanelProps) {
  // The helper set spreads the current filters first and the patch second, so the patch wins and
  // the other keys survive. toggleType builds a new array and leaves the prop untouched: with
  // ['A', 'B'] chosen, toggling 'A' gives ['B'] and toggling 'C' gives ['A', 'B', 'C'], a new
  // choice going last.
  const { filters, onChange, containerTypes, phoneKnown, onApply } = props;
  const set = (patch: Partial<OfferFilters>) => onChange({ ...filters, ...patch });
  const toggleType = (type: string) =>
    set({
      containerTypes: filters.containerTypes.includes(type)
        ? filters.containerTypes.filter((chosen) => chosen !== type)
        : [...filters.containerTypes, type],
    });
  // Without a position the distance order is the server's, and the panel says so.
  const sortShown = !phoneKnown && filters.sort === 'distance' ? 'server' : filters.sort;
  // Catches Escape while the focus is on something other than a text field, such as a choice or a
  // button. Should one key press reach both handlers, the second onApply only sets open to false
  // again and refocuses the button.
  const onKeyDown = (event: KeyDownEvent) => {
    if (event.nativeEvent.key === 'Escape') onApply();
  };

  // keyboardShouldPersistTaps lets a tap on a choice act at once while the keyboard is up, instead
  // of being spent on hiding the keyboard. The trailer group is left out when there are no types
  // to offer, and the distance group when the position is unknown; filters.maxKm keeps its value
  // while its group is hidden.
  return (
    <View testID="offer-filter-panel" style={styles.panel} onKeyDown={onKeyDown}>
      <ScrollView style={styles.fields} keyboardShouldPersistTaps="handled">
        <View style={styles.pair}>
          <Field
            label="Origen"
            value={filters.origin}
            onChangeText={(origin) => set({ origin })}
            onEscape={onApply}
            autoFocus={props.focusFirst}
            style={styles.half}
          />
          <Field
            label="Destino"
            value={filters.destination}
            onChangeText={(destination) => set({ destination })}
            onEscape={onApply}
            style={styles.half}
          />
        </View>
        {containerTypes.length > 0 ? (
          <FilterCheckboxGroup title="Tipo de caja">
            {containerTypes.map((type) => (
              <FilterChoice
                key={type}
                kind="checkbox"
                label={type}
                chosen={filters.containerTypes.includes(type)}
                onPress={() => toggleType(type)}
              />
            ))}
          </FilterCheckboxGroup>
        ) : null}
        <View style={styles.pair}>
          <Field
            label="Cargar desde"
            value={filters.loadFrom}
            placeholder="dd/mm/aaaa"
            hint={dateHint(filters.loadFrom)}
            onChangeText={(loadFrom) => set({ loadFrom })}
            onEscape={onApply}
            style={styles.half}
          />
          <Field
            label="Cargar hasta"
            value={filters.loadUntil}
            placeholder="dd/mm/aaaa"
            hint={dateHint(filters.loadUntil)}
            onChangeText={(loadUntil) => set({ loadUntil })}
            onEscape={onApply}
            style={styles.half}
          />
        </View>
        <Field
          label="Precio mínimo"
          value={filters.minPrice}
          numeric
          hint={priceHint(filters.minPrice)}
          onChangeText={(minPrice) => set({ minPrice })}
          onEscape={onApply}
        />
        {phoneKnown ? (
          <FilterRadioGroup
            title="Distancia máxima"
            choices={[
              ...MAX_DISTANCES_KM.map((km) => ({
                label: `${km} km`,
                chosen: filters.maxKm === km,
                // Stores the bare number of kilometres, which the strict comparison above then
                // matches to mark this choice.
                choose: () => set({ maxKm: km }),
              })),
              {
                label: 'Cualquiera',
                chosen: filters.maxKm === null,
                // null is the value for no chosen distance, so "Cualquiera" is marked exactly when
                // maxKm is null.
                choose: () => set({ maxKm: null }),
              },
            ]}
          />
        ) : null}
        <FilterRadioGroup
          title="Ordenar por"
          choices={SORT_CHOICES.filter((choice) => phoneKnown || !choice.needsPosition).map(
            (choice) => ({
              label: choice.label,
              chosen: sortShown === choice.sort,
              // Only a press writes the sort. sortShown affects just the mark: with sort
              // 'distance' and no position, "Como llegan" is marked while filters.sort stays
              // 'distance', so the distance choice is marked again once the position is known.
              choose: () => set({ sort: choice.sort }),
            }),
          )}
        />
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          role="button"
          accessibilityLabel="Quitar filtros"
          onPress={props.onClear}
          style={[styles.action, styles.secondary]}
        >
          <Text style={styles.secondaryText}>Quitar filtros</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Aplicar"
          onPress={onApply}
          style={[styles.action, styles.primary]}
        >
          <Text style={styles.primaryText}>Aplicar</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The scrolling fields have flexGrow 0 and flexShrink 1: they take no more height than their
 * content, and give way first to the panel's maximum height. A pair needs 140 + 12 + 140 = 292
 * points, or 324 with the 16 points of padding on each side. A panel 360 points wide leaves 328,
 * so each field gets 158; one 320 wide leaves 288 and the second field wraps.
 */
const styles = StyleSheet.create({
  // At most 70 % of the screen, so the list still shows beneath; the buttons never scroll away.
  panel: { backgroundColor: 'white', maxHeight: '70%', flexShrink: 1 },
  fields: { flexGrow: 0, flexShrink: 1, paddingHorizontal: 16 },
  field: { marginTop: 12 },
  // Two fields side by side while each has 140 points; one above the other on a narrow screen.
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  half: { flexGrow: 1, flexBasis: 140 },
  label: { fontSize: 15, fontWeight: 'bold', color: FILTER_TEXT, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: FILTER_BORDER,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: FILTER_TEXT,
  },
  hint: { marginTop: 4, fontSize: 13, color: FILTER_ERROR },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: FILTER_BORDER,
  },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6, minHeight: 44 },
  primary: { backgroundColor: FILTER_ACCENT },
  primaryText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
  secondary: { borderWidth: 1, borderColor: FILTER_ACCENT },
  secondaryText: { color: FILTER_ACCENT, fontWeight: 'bold', fontSize: 15 },
});
