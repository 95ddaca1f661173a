import { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ARRIVAL_PROMPT_COLORS } from '../../common/colors';
import { arrivalPrompt, type ArrivalPromptView } from '../../services/arrivalPrompt';

const TEXTS = {
  3: { message: 'Llegaste al punto de carga.', action: 'CARGANDO MERCANCIA' },
  5: { message: 'Llegaste al punto de entrega.', action: 'TERMINAR' },
} as const;
const LATER = 'Ahora no';

/** The arrival prompt on show, if any. */
export function useArrivalPrompt(): ArrivalPromptView | null {
  return useSyncExternalStore(arrivalPrompt.subscribe, arrivalPrompt.get);
}

/** A button's name says what it does and at which place: "CARGANDO MERCANCIA: Toluca, …". */
const named = (text: string, place: string) => (place ? `${text}: ${place}` : text);

/**
 * Below the tracking bar when the phone has arrived at the trip's next place: its first button
 * opens the trip screen with the stage's own confirmation, "Ahora no" hides it for this trip and
 * stage. Announced politely, as the bar is.
 */
export function ArrivalPrompt({
  prompt,
  top,
}: {
  prompt: ArrivalPromptView;
  /** The top inset it takes when no tracking bar is drawn above it. */
  top: number;
}) {
  const texts = TEXTS[prompt.stage];
  return (
    <View
      style={[styles.prompt, { paddingTop: top + 8 }]}
      accessibilityLiveRegion="polite"
      role={Platform.OS === 'web' ? 'status' : undefined}
    >
      <Text style={styles.message}>{texts.message}</Text>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.action]}
          accessibilityRole="button"
          accessibilityLabel={named(texts.action, prompt.place)}
          onPress={() => arrivalPrompt.answer('confirm')}
        >
          <Text style={styles.actionText}>{texts.action}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.later]}
          accessibilityRole="button"
          accessibilityLabel={named(LATER, prompt.place)}
          onPress={() => arrivalPrompt.answer('later')}
        >
          <Text style={styles.laterText}>{LATER}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: {
    backgroundColor: ARRIVAL_PROMPT_COLORS.background,
    paddingHorizontal: 12,
    paddingBottom: 8,
    gap: 8,
    alignItems: 'center',
  },
  message: { color: ARRIVAL_PROMPT_COLORS.text, fontSize: 15, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { borderRadius: 6, paddingHorizontal: 14, paddingVertical: 8, minHeight: 44 },
  action: { backgroundColor: ARRIVAL_PROMPT_COLORS.actionFill, justifyContent: 'center' },
  actionText: { color: ARRIVAL_PROMPT_COLORS.actionText, fontWeight: 'bold', fontSize: 14 },
  later: {
    borderWidth: 1,
    borderColor: ARRIVAL_PROMPT_COLORS.text,
    justifyContent: 'center',
  },
  laterText: { color: ARRIVAL_PROMPT_COLORS.text, fontWeight: 'bold', fontSize: 14 },
});
