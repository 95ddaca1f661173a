import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { usePalette } from '../shared/palette';
import { FIELD_LIMITS } from '../../common/fieldLimits';

type Props = {
  placeholder: string;
  /** Whether the send circle sits in a touch area (which, like the circle, does nothing yet). */
  sendTouchable: boolean;
};

/** A pill-shaped field and a send circle. What is typed stays in the field and goes nowhere. */
export function WritingBar({ placeholder, sendTouchable }: Props) {
  const palette = usePalette();
  const circle = (
    <View style={styles.send}>
      <MaterialCommunityIcons name="send" size={22} color={palette.accent} />
    </View>
  );
  return (
    <View style={styles.bar}>
      <TextInput
        style={styles.field}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        accessibilityLabel={placeholder}
        autoComplete="off"
        textContentType="none"
        maxLength={FIELD_LIMITS.comment}
      />
      {sendTouchable ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Enviar" onPress={() => undefined}>
          {circle}
        </Pressable>
      ) : (
        circle
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    backgroundColor: '#f2f2f2',
  },
  field: {
    width: '80%',
    backgroundColor: 'white',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 15,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
