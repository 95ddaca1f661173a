import { StyleSheet } from 'react-native';

import { themedStyles } from '../shared/palette';

/** The account-editing screen's look, shared by its rows and its two forms. */
export const useAccountStyles = themedStyles((c) =>
  StyleSheet.create({
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
    error: { textAlign: 'center', color: '#424242' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingHorizontal: 18,
      paddingVertical: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#e0e0e0',
      backgroundColor: 'white',
    },
    // A long e-mail wraps instead of running out of the row.
    rowText: { flex: 1, minWidth: 0, fontSize: 16 },
    form: { padding: 24, gap: 16 },
    title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
    fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    field: {
      flex: 1,
      borderBottomWidth: 1,
      borderBottomColor: c.accent,
      paddingVertical: 8,
      fontSize: 16,
    },
    button: { alignItems: 'center', borderRadius: 6, paddingVertical: 12 },
    save: { backgroundColor: c.accent },
    cancel: { backgroundColor: c.cancelFill },
    disabled: { opacity: 0.5 },
    buttonText: { color: c.onAccent, fontSize: 16, fontWeight: 'bold' },
  }),
);
