/*
 * Welcomes the driver after a registration and blocks the ways back to the form. Two guards work
 * side by side while the screen is mounted: a hardware back handler for Android, and a
 * beforeRemove listener that cancels navigation actions that would remove the screen, unless they
 * are of the NAVIGATE type. The button uses navigate, so its action passes the second guard. Both
 * guards are taken down together on unmount.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { BackHandler, Image, Pressable, StatusBar, StyleSheet, Text } from 'react-native';

import { settings } from '../../common/settings';
import { themedStyles, usePalette } from '../shared/palette';

const nameImage = require('../../assets/kelo_name_white_white-250x350.png');

/** Consumes the Android back button: it neither returns to the filled form nor leaves the app. */
const handleBackButton = () => true;

/** The browser's back (and any other going back) is consumed too; "Continuar" still leaves. */
function consumesBack(actionType: string): boolean {
  // 'GO_BACK' and 'POP' give true and are cancelled; 'NAVIGATE' gives false and goes through.
  // Other types that would remove the screen, such as 'RESET' or 'REPLACE', are cancelled too, so
  // code that leaves this screen has to use navigate.
  return actionType !== 'NAVIGATE';
}

/**
 * Both values come from the settings, so a changed contact needs no edit to this text.
 */
function contactLine(adminEmail: string, supportPhone: string): string {
  return (
    'Para dudas con tu registro y/o contacto con nosotros, envianos correo a ' +
    `${adminEmail} o al numero ${supportPhone}`
  );
}

type Props = { navigation: NavigationProp<ParamListBase> };

/** Tells a newly registered driver what comes next; "Continuar" is the only way on. */
export function Confirmacion({ navigation }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  useEffect(() => {
    // React Native asks the handlers from the newest to the oldest and stops at the first that
    // returns true, so this one answers before those registered earlier.
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackButton);
    // The event comes before the screen is removed, and preventDefault drops the action, leaving
    // the navigation state as it was.
    const leaving = navigation.addListener('beforeRemove', (event) => {
      if (consumesBack(event.data.action.type)) event.preventDefault();
    });
    // The hardware back handler belongs to the whole app, not to this screen. Left registered
    // after unmount, it would go on swallowing the back button on other screens.
    return () => {
      subscription.remove();
      leaving();
    };
  }, [navigation]);

  return (
    <LinearGradient colors={palette.gradient} style={styles.screen}>
      <StatusBar barStyle="light-content" />
      <Text style={styles.welcome} accessibilityRole="header">
        {' Bienvenido'}
      </Text>
      <Text style={styles.text}>Estás a unos pasos de poder recorrer las carreteras con Kelo.</Text>
      <Image
        source={nameImage}
        style={styles.name}
        resizeMode="contain"
        accessibilityLabel="Kelo"
      />
      <Text style={styles.text}>
        Tu registro ha sido realizado con éxito, revisa tu correo que ingresaste, para poder
        continuar y enviar los documentos que se necesitan y terminar con los últimos pasos de tu
        registro.
      </Text>
      <Text style={styles.small}>{contactLine(settings.adminEmail, settings.supportPhone)}</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Continuar"
        onPress={() => navigation.navigate('SignIn')}
      >
        <Text style={styles.buttonText}>Continuar</Text>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * The texts are white because they sit on the gradient; the button reverses this, with accent text
 * on white.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 16 },
    welcome: { color: 'white', fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
    text: { color: 'white', fontSize: 16, textAlign: 'center' },
    name: { width: 120, height: 170 },
    small: { color: 'white', fontSize: 12, textAlign: 'center' },
    button: {
      backgroundColor: 'white',
      borderRadius: 30,
      paddingVertical: 12,
      paddingHorizontal: 48,
    },
    buttonText: { color: c.accent, fontSize: 16, fontWeight: 'bold' },
  }),
);
