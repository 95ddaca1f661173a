import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyDownEvent,
} from 'react-native';

import { FilterChoice, FilterChoiceGroup } from './FilterChoice';
import {
  FILTER_ACCENT,
  FILTER_BORDER,
  FILTER_ERROR,
  FILTER_MUTED,
  FILTER_TEXT,
} from './filterColors';
import { dateHint, priceHint } from './filterHints';
import { MAX_DISTANCES_KM, type OfferFilters, type OfferSort } from './offerFilters';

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
  placeholder?: string;
  hint?: string | null;
  numeric?: boolean;
  autoFocus?: boolean;
};

function Field({ label, value, onChangeText, placeholder, hint, numeric, autoFocus }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={FILTER_MUTED}
        keyboardType={numeric ? 'number-pad' : 'default'}
        autoCorrect={false}
        autoFocus={autoFocus}
        maxLength={100}
        style={styles.input}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

type PanelProps = {
  filters: OfferFilters;
  onChange: (filters: OfferFilters) => void;
  /** The trailer types to offer. */
  containerTypes: string[];
  /** Whether the phone's position is known: the distance choices need it. */
  phoneKnown: boolean;
  /** Closes the panel. */
  onApply: () => void;
  onClear: () => void;
};

/** The filters and the order of the offer list; every change applies at once. */
export function OfferFilterPanel(props: PanelProps) {
  const { filters, onChange, containerTypes, phoneKnown } = props;
  const set = (patch: Partial<OfferFilters>) => onChange({ ...filters, ...patch });
  const toggleType = (type: string) =>
    set({
      containerTypes: filters.containerTypes.includes(type)
        ? filters.containerTypes.filter((chosen) => chosen !== type)
        : [...filters.containerTypes, type],
    });
  // Without a position the distance order is the server's, and the panel says so.
  const sortShown = !phoneKnown && filters.sort === 'distance' ? 'server' : filters.sort;
  const onKeyDown = (event: KeyDownEvent) => {
    if (event.nativeEvent.key === 'Escape') props.onApply();
  };

  return (
    <View testID="offer-filter-panel" style={styles.panel} onKeyDown={onKeyDown}>
      <Field
        label="Origen"
        value={filters.origin}
        onChangeText={(origin) => set({ origin })}
        autoFocus={Platform.OS === 'web'}
      />
      <Field
        label="Destino"
        value={filters.destination}
        onChangeText={(destination) => set({ destination })}
      />
      {containerTypes.length > 0 ? (
        <FilterChoiceGroup title="Tipo de caja" kind="checkbox">
          {containerTypes.map((type) => (
            <FilterChoice
              key={type}
              kind="checkbox"
              label={type}
              chosen={filters.containerTypes.includes(type)}
              onPress={() => toggleType(type)}
            />
          ))}
        </FilterChoiceGroup>
      ) : null}
      <View style={styles.pair}>
        <Field
          label="Cargar desde"
          value={filters.loadFrom}
          placeholder="dd/mm/aaaa"
          hint={dateHint(filters.loadFrom)}
          onChangeText={(loadFrom) => set({ loadFrom })}
        />
        <Field
          label="Cargar hasta"
          value={filters.loadUntil}
          placeholder="dd/mm/aaaa"
          hint={dateHint(filters.loadUntil)}
          onChangeText={(loadUntil) => set({ loadUntil })}
        />
      </View>
      <Field
        label="Precio mínimo"
        value={filters.minPrice}
        numeric
        hint={priceHint(filters.minPrice)}
        onChangeText={(minPrice) => set({ minPrice })}
      />
      {phoneKnown ? (
        <FilterChoiceGroup title="Distancia máxima" kind="radio">
          {MAX_DISTANCES_KM.map((km) => (
            <FilterChoice
              key={km}
              kind="radio"
              label={`${km} km`}
              chosen={filters.maxKm === km}
              onPress={() => set({ maxKm: km })}
            />
          ))}
          <FilterChoice
            kind="radio"
            label="Cualquiera"
            chosen={filters.maxKm === null}
            onPress={() => set({ maxKm: null })}
          />
        </FilterChoiceGroup>
      ) : null}
      <FilterChoiceGroup title="Ordenar por" kind="radio">
        {SORT_CHOICES.filter((choice) => phoneKnown || !choice.needsPosition).map((choice) => (
          <FilterChoice
            key={choice.sort}
            kind="radio"
            label={choice.label}
            chosen={sortShown === choice.sort}
            onPress={() => set({ sort: choice.sort })}
          />
        ))}
      </FilterChoiceGroup>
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
          onPress={props.onApply}
          style={[styles.action, styles.primary]}
        >
          <Text style={styles.primaryText}>Aplicar</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'white', paddingHorizontal: 16, paddingBottom: 16 },
  field: { marginTop: 12, flexGrow: 1, flexBasis: 140 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 16 },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6, minHeight: 44 },
  primary: { backgroundColor: FILTER_ACCENT },
  primaryText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
  secondary: { borderWidth: 1, borderColor: FILTER_ACCENT },
  secondaryText: { color: FILTER_ACCENT, fontWeight: 'bold', fontSize: 15 },
});
