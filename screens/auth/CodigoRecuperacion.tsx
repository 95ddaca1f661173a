/*
 * Takes the recovery code one box at a time and compares the joined text with the code that came
 * in the route params. Each edit goes through changeBox, which gives the new contents of all boxes
 * and, where it applies, the box to focus next. A match opens the new-password screen with the
 * e-mail address; a mismatch shows an alert and leaves the boxes as they are. Opened without
 * usable params, the screen draws nothing and replaces itself with the start of the recovery.
 */
import {
  StackActions,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { settings } from '../../common/settings';
import { showAlert } from '../../platform/alerts';
import { recoveryStyles } from './recoveryStyles';
import {
  changeBox,
  codeMatches,
  codeMismatchMessage,
  EMPTY_BOXES,
  focusBox,
  heldRecoveryCode,
  type CodeBoxes,
} from './recoverySteps';
import { themedStyles, usePalette } from '../shared/palette';
import { log } from '../../common/log';

/**
 * Both are optional because a route can be opened without them; heldRecoveryCode turns the params
 * into a usable pair or null.
 */
type CodigoRecuperacionParams = { email?: string; code?: string | number };

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<{ CodigoRecuperacion: CodigoRecuperacionParams | undefined }>;
};

/** The driver types the e-mailed recovery code into five boxes; it is checked against the answer. */
export function CodigoRecuperacion({ navigation, route }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const held = heldRecoveryCode(route.params);
  const [boxes, setBoxes] = useState<CodeBoxes>(EMPTY_BOXES);
  // One slot per box, by index. A slot can be null while its input is not mounted, hence the
  // optional call when focusing.
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  const missing = held === null;
  // Navigation is a side effect, so it waits for the effect instead of running during the render.
  // Replace, unlike navigate, leaves no empty screen behind to go back to.
  useEffect(() => {
    if (missing) navigation.dispatch(StackActions.replace('Recoverpassword'));
  }, [missing, navigation]);
  // Comes after the hooks, which must run in the same order on every render. From here on, held is
  // known to be set.
  if (held === null) return null;
  const { email, code } = held;

  const onChange = (index: number, text: string) => {
    // The text is the whole new content of the box, not only the last key, so a paste or an
    // autofill can bring several characters at once.
    const next = changeBox(boxes, index, text);
    setBoxes(next.boxes);
    if (next.focus !== null) inputs.current[next.focus]?.focus();
  };

  const verificar = () => {
    // An empty box adds nothing: '1', '', '3', '4', '5' joins to '1345', not to a text with a gap.
    const joined = boxes.join('');
    // Fixed labels only; neither the typed code nor the expected one is written out.
    log('[RECEIVEDCODE] code ');
    log('[VERIFICATIONCODE] code ');
    if (codeMatches(joined, code)) navigation.navigate('NewPassword', { email });
    else showAlert('Aviso', codeMismatchMessage(settings.supportEmail));
  };

  return (
    <ScrollView contentContainerStyle={recoveryStyles.body} keyboardShouldPersistTaps="handled">
      <Text style={recoveryStyles.title} accessibilityRole="header">
        Ingresa el código de verificación
      </Text>
      <View style={styles.row}>
        {boxes.map((text, index) => (
          <TextInput
            key={index}
            ref={(input) => {
              // The callback is a new function on each render, so React calls the old one with
              // null and the new one with the input. The slot therefore ends up current after
              // every update.
              inputs.current[index] = input;
            }}
            style={[styles.box, text === '' ? styles.emptyBox : styles.filledBox]}
            placeholder="-"
            placeholderTextColor={palette.placeholder}
            accessibilityLabel={`Dígito ${index + 1} del código`}
            value={text}
            onFocus={() => setBoxes((current) => focusBox(current, index))}
            onChangeText={(typed) => onChange(index, typed)}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            returnKeyType="go"
            enterKeyHint="go"
            onSubmitEditing={verificar}
          />
        ))}
      </View>
      <Pressable
        style={recoveryStyles.button}
        accessibilityRole="button"
        accessibilityLabel="Verificar"
        onPress={verificar}
      >
        <Text style={recoveryStyles.buttonText}>Verificar</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Five boxes of 36 with four gaps of 8 need 212 points, and below that the line breaks. With more
 * room they grow to 52 each, 292 in all. The height is fixed and includes the border, so going
 * from a border of 1 to one of 3 does not shift the row.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // Five boxes on one line where they fit; on a narrow screen (or enlarged text) the line
    // breaks rather than pushing boxes off the screen.
    row: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: 8,
    },
    box: {
      flexGrow: 1,
      flexBasis: 36,
      minWidth: 0,
      maxWidth: 52,
      height: 60,
      borderRadius: 8,
      textAlign: 'center',
      fontSize: 28,
      color: c.recoveryTeal,
    },
    emptyBox: { backgroundColor: c.codeEmptyBox, borderWidth: 1, borderColor: '#cfd8dc' },
    filledBox: { backgroundColor: 'white', borderWidth: 3, borderColor: c.recoveryTeal },
  }),
);
