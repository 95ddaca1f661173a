import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { networkErrorText } from '../../common/networkErrorText';
import { usePalette } from '../shared/palette';
import { useAccountStyles } from './accountStyles';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Props = {
  /** The driver information as far as it has come. */
  info: { loading: boolean; error?: unknown; name?: string; email?: string };
  /** The name and e-mail rows: how to change what the app cannot. */
  onInfo: () => void;
  onPhone: () => void;
  onPassword: () => void;
};

/** The four rows of the account: name, e-mail, and the way to each form. */
export function AccountMenu({ info, onInfo, onPhone, onPassword }: Props) {
  const styles = useAccountStyles();
  const palette = usePalette();
  // An answer without data draws the rows as for an unknown driver, not a spinner without end.
  if (info.error || info.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Cargando" />
        {info.error ? <Text style={styles.error}>{networkErrorText(info.error)}</Text> : null}
      </View>
    );
  }
  return (
    <ScrollView>
      <MenuRow icon="account-circle" text={info.name ?? '...'} onPress={onInfo} />
      <MenuRow icon="email" text={info.email ?? '...'} onPress={onInfo} />
      <MenuRow icon="cellphone" text="Telefono" chevron onPress={onPhone} />
      <MenuRow icon="lock" text="Contraseña" chevron onPress={onPassword} />
    </ScrollView>
  );
}

function MenuRow(props: { icon: IconName; text: string; chevron?: boolean; onPress: () => void }) {
  const palette = usePalette();
  const styles = useAccountStyles();
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      onPress={props.onPress}
    >
      <MaterialCommunityIcons name={props.icon} size={26} color={palette.iconGrey} />
      <Text style={styles.rowText}>{props.text}</Text>
      {props.chevron ? (
        <MaterialCommunityIcons name="chevron-right" size={26} color={palette.iconGrey} />
      ) : null}
    </Pressable>
  );
}
