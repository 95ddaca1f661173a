/*
 * Builds a single style sheet when the module loads. Its colours are fixed, unlike those of
 * `useAccountStyles`, which takes some from the palette.
 */
import { StyleSheet } from 'react-native';

/**
 * Must stand above the sheet, which reads it while being built; changing it recolours both the
 * title and the button.
 */
export const RECOVERY_DARK = '#263238';

/** The layout the three password-recovery screens share. */
export const recoveryStyles = StyleSheet.create({
  body: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    gap: 18,
    backgroundColor: 'white',
  },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: RECOVERY_DARK },
  field: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: '#b0bec5',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 6,
    paddingVertical: 12,
    backgroundColor: RECOVERY_DARK,
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
