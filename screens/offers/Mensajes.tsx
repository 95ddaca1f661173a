/*
 * Shows the messages of one driver about a petition, with a bar to send another. The petition id
 * comes from the route and the driver id from the device store; the query's answer is narrowed to
 * that driver's entry, whose items become the bubbles. The send button and the keyboard's send key
 * both go through one busy guard to pressSendMessage. The mutation then refetches the same query,
 * which is how a sent message reaches the list.
 */
import { useMutation, useQuery } from '@apollo/client/react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GET_OFFER, MUTATION_ENVIAR_OFERTA } from '../../api/catalogue';
import type { OfferData } from '../../api/types';
import { FIELD_LIMITS } from '../../common/fieldLimits';
import { showAlert } from '../../platform/alerts';
import { store } from '../../platform/store';
import { SESSION_KEYS } from '../../platform/store.types';
import { useRefreshOnReturn } from '../shared/useRefreshOnReturn';
import { MensajeOferta } from './ChatBubble';
import { pressSendMessage } from './messageSending';
import { messagesView } from './offerDetailView';
import { entryItems, lastDriverEntry } from './offerThread';
import { routeId } from './routeId';
import { rejectOnError } from '../../services/rejectOnError';
import { themedStyles, usePalette } from '../shared/palette';
import { SendButton } from '../shared/SendButton';
import { useBusyGuard } from '../shared/useBusyGuard';
import { log } from '../../common/log';

/**
 * The entry is looked up again on each call, so the list follows both a new answer and the later
 * arrival of driverId. With no entry for the driver it returns null and the scroll area stays
 * empty.
 */
function renderMessages(data: OfferData | undefined, driverId: string | number) {
  // JSON.stringify(undefined) gives undefined, not an error, so a call without data logs "ofertas
  // undefined".
  log('ofertas ' + JSON.stringify(data));
  log(String(driverId));
  const entry = lastDriverEntry(data?.peticion?.offers, driverId);
  // The empty list stands in for a missing entry, so that case logs "filtrado []".
  log('filtrado ' + JSON.stringify(entry ?? []));
  if (!entry) {
    log('si esta vacio');
    return null;
  }
  log('no esta vacio');
  // A list, so a screen reader tells the messages apart and says how many there are.
  return (
    <View role="list" accessibilityLabel="Mensajes">
      {entryItems(entry).map((item) => (
        <MensajeOferta key={item._id} comment={item.comment} type={item.type} />
      ))}
    </View>
  );
}

/** The chat with the company about one petition, kept in the driver's part of its thread. */
export function Mensajes({ route }: { route: RouteProp<ParamListBase> }) {
  const styles = useStyles();
  const palette = usePalette();
  const id = routeId(route.params);
  // notifyOnNetworkStatusChange renders the screen when a refetch starts as well as when it ends,
  // so messagesView is given the running state too.
  const query = useQuery(GET_OFFER, { variables: { ID: id }, notifyOnNetworkStatusChange: true });
  // The refetch must carry the same ID as the query above: Apollo stores results by variables, so
  // another value would leave this screen's data as it was.
  const [enviarOferta] = useMutation(MUTATION_ENVIAR_OFERTA, {
    refetchQueries: [{ query: GET_OFFER, variables: { ID: id } }],
  });
  // Zero is a placeholder until the store read ends, and it stays if nothing is stored or the read
  // fails.
  const [driverId, setDriverId] = useState<string | number>(0);
  const [text, setText] = useState('');
  const [, setRefreshing] = useState(false);
  // Mirrors the field's text outside the render cycle. A send keeps the text of the render it
  // started in, while this ref gives whatever the field holds when it is read.
  const textNow = useRef('');
  const scroll = useRef<ScrollViewInstance>(null);
  const sending = useBusyGuard();

  // The empty dependency list reads the stored id once per mount. The second handler of then
  // absorbs a failed read, which would otherwise be an unhandled rejection.
  useEffect(() => {
    store.getItem(SESSION_KEYS.id).then(
      (stored) => {
        if (stored) setDriverId(stored);
      },
      () => undefined,
    );
  }, []);

  // The ref and the state must change together, so every change of the field goes through here:
  // typing does, and so does pressSendMessage, which receives this function as setText.
  const changeText = (next: string) => {
    textNow.current = next;
    setText(next);
  };

  const _refresh = () => {
    setRefreshing(true);
    // The refetch is not awaited. The catch only prevents an unhandled rejection; what the screen
    // shows still comes from the query's own state.
    query.refetch().catch(() => undefined);
    setRefreshing(false);
  };
  useRefreshOnReturn(_refresh);

  // text is fixed at the press, while currentText is a function that can be called later. If
  // "Hola" is sent and the field is edited to "Hola, voy" during the request, text is still "Hola"
  // and currentText() returns "Hola, voy".
  const _send = () =>
    sending.run(() =>
      pressSendMessage(
        {
          sendOffer: (variables) => rejectOnError(enviarOferta({ variables })),
          setText: changeText,
          currentText: () => textNow.current,
          showAlert,
          log: (line) => log(line),
        },
        { petitionId: id, driverId, text },
      ),
    );

  // The three checks in the scroll area compare this one value, so at most one of spinner, notice
  // and messages is drawn. The send bar lies outside that choice and stays on screen in each case.
  const view = messagesView(query);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            Mensajes
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Actualizar" onPress={_refresh}>
            <MaterialCommunityIcons name="refresh" size={28} color={palette.accent} />
          </Pressable>
        </View>
        <ScrollView
          ref={scroll}
          tabIndex={0}
          style={styles.messages}
          contentContainerStyle={styles.messagesContent}
          onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
        >
          {view === 'spinner' ? (
            <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Cargando" />
          ) : null}
          {view === 'missing' ? (
            <Text style={styles.missing}>Esta petición ya no está disponible</Text>
          ) : null}
          {view === 'messages' ? renderMessages(query.data, driverId) : null}
        </ScrollView>
        <View style={styles.sendBar}>
          <TextInput
            style={styles.field}
            placeholder="Mensaje"
            placeholderTextColor={palette.placeholder}
            accessibilityLabel="Mensaje"
            value={text}
            onChangeText={changeText}
            maxLength={FIELD_LIMITS.comment}
            autoComplete="off"
            textContentType="none"
            returnKeyType="send"
            enterKeyHint="send"
            onSubmitEditing={_send}
            // The field keeps the keyboard (and on the web its focus) for the next message.
            submitBehavior="submit"
            blurOnSubmit={false}
          />
          <SendButton
            style={[
              styles.send,
              { backgroundColor: text === '' && !sending.busy ? palette.sendIdle : palette.accent },
            ]}
            label="Enviar mensaje"
            busy={sending.busy}
            onPress={_send}
          >
            <MaterialCommunityIcons name="send" size={22} color="white" />
          </SendButton>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The send button is a circle because its radius, 22, is half of its 44 by 44 size; change the
 * three numbers together. flexGrow lets short content fill the scroll area.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: 'white' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.line,
    },
    title: { fontSize: 20, fontWeight: 'bold' },
    messages: { flex: 1 },
    messagesContent: { paddingVertical: 8, flexGrow: 1 },
    missing: { textAlign: 'center', color: c.greyText, marginTop: 24 },
    sendBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      padding: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.line,
    },
    // The field gives up width before the send button does, at any zoom or font size.
    field: {
      flex: 1,
      minWidth: 0,
      borderRadius: 20,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.lightGreyText,
      paddingHorizontal: 14,
      paddingVertical: 8,
      fontSize: 16,
    },
    send: {
      flexShrink: 0,
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
