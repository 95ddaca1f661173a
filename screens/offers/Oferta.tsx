/*
 * Shows one petition in full and lets the driver answer it with a counter-offer or an acceptance.
 * The route gives the petition id, the query its data, and the device store the driver id, which
 * selects the thread and feeds the fallback amount. Presses in the panel go to the negotiation
 * functions, which get their requests, alerts, log and busy guard through deps. The send mutation
 * refetches the offer query, so a sent offer can appear in the thread; the pending-offer mutation
 * sets up no refetch.
 */
import { useMutation, useQuery } from '@apollo/client/react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GET_OFFER, MUTATION_AGREGAR_OFERTA, MUTATION_ENVIAR_OFERTA } from '../../api/catalogue';
import { PETITION_STATUS } from '../../api/rules';
import type { DriverEntry, OfferData } from '../../api/types';
import { showAlert } from '../../platform/alerts';
import { RefreshControl } from '../../platform/refreshControl';
import { useRefreshOnReturn } from '../shared/useRefreshOnReturn';
import { store } from '../../platform/store';
import { SESSION_KEYS } from '../../platform/store.types';
import { ContraOfertaComponent } from './ContraOfertaComponent';
import { fallbackAmount, openingPrice, type FallbackAmount } from './fallbackAmount';
import { MensajeOferta } from './MensajeOferta';
import { pressAccept, pressSendCounterOffer, type NegotiationDeps } from './negotiation';
import { offerDetailView } from './offerDetailView';
import { entryItems, lastDriverEntry } from './offerThread';
import { routeId } from './routeId';
import { rejectOnError } from '../../services/rejectOnError';
import { useBusyGuard } from '../shared/useBusyGuard';
import { LoadingView, NoticeView } from './StatusViews';
import { groupThousands } from '../../common/numberFormat';
import { themedStyles } from '../shared/palette';
import { log } from '../../common/log';

/**
 * The petition may be null in the answer. This type is for code that runs after that check, so the
 * render helpers handle null fields but not a missing petition.
 */
type Petition = NonNullable<OfferData['peticion']>;

/**
 * Log line for each rule fallbackAmount can report; null logs nothing. Typing it as a Record makes
 * the compiler ask for an entry when a rule is added.
 */
const FALLBACK_LOG: Record<FallbackAmount['rule'], string | null> = {
  'no items': 'AQUI 0',
  'last amount': 'AQUI ARYY',
  acceptance: 'AQUI ACEP',
  none: null,
};

/**
 * A null value renders as empty text, so the row and its label remain.
 */
function DetailRow({ label, value }: { label: string; value: string | null }) {
  const styles = useStyles();
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * Stacks the value under its label instead of beside it, which gives longer text the full width of
 * the card.
 */
function LabelOver({ label, value }: { label: string; value: string | null }) {
  const styles = useStyles();
  return (
    <View style={styles.labelOver}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * The render helpers are plain functions called on one branch only, so a hook inside them would
 * change the hook order between renders. Oferta passes its styles in instead.
 */
type Styles = ReturnType<typeof useStyles>;

function openingText(firstOffer: unknown): string {
  const price = openingPrice(firstOffer);
  // The test is for null, not for a falsy value: a price of 0 is still printed as an amount, and
  // only null gives "sin precio".
  return price === null ? 'sin precio' : `$${groupThousands(price)}`;
}

function renderPlaces(petition: Petition, styles: Styles) {
  return (
    <View style={[styles.card, styles.centred]}>
      <Text style={styles.placeLabel}>Origen:</Text>
      <Text style={styles.origin}>{petition.initialdestination}</Text>
      <Text style={styles.placeLabel}>Destino:</Text>
      <Text style={styles.destination}>{petition.finaldestination}</Text>
    </View>
  );
}

/**
 * The payment terms are fixed text; the other values come from the petition.
 */
function renderDetails(petition: Petition, styles: Styles) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Detalles oferta</Text>
      <DetailRow label="Mercancia:" value={petition.commodity} />
      <DetailRow label="Cantidad: " value={petition.quantityorweight} />
      <DetailRow label="Tipo de caja: " value={petition.containertype} />
      <DetailRow label="Cargar el día:" value={petition.startdate} />
      <DetailRow label="Entregar el día:" value={petition.deliverydate} />
      <DetailRow label="Términos de pago:" value="Contado" />
      <LabelOver label="Maniobra extra:" value={petition.extradestination} />
      <LabelOver label="Maniobra extra tiempo:" value={petition.extradestinationtime} />
      <LabelOver label="Notas y/o comentarios:" value={petition.notes} />
    </View>
  );
}

/**
 * entryItems is called even when no entry was found, so this relies on it returning a list in that
 * case too.
 */
function renderThread(data: OfferData, driverId: string | number) {
  log('ofertas ' + JSON.stringify(data));
  log(String(driverId));
  const entry = lastDriverEntry(data.peticion?.offers, driverId);
  log('filtrado ' + JSON.stringify(entry ?? []));
  log(entry ? 'no esta vacio' : 'si esta vacio');
  return entryItems(entry).map((item) => (
    <MensajeOferta key={item._id} money={item.money} comment={item.comment} type={item.type} />
  ));
}

/**
 * One petition: its places, cargo and dates, the opening price and the driver's own thread, and,
 * while it is pending, the panel to counter-offer or accept.
 */
export function Oferta({ route }: { route: RouteProp<ParamListBase> }) {
  const styles = useStyles();
  const id = routeId(route.params);
  const query = useQuery(GET_OFFER, { variables: { ID: id }, notifyOnNetworkStatusChange: true });
  const [agregarOferta] = useMutation(MUTATION_AGREGAR_OFERTA);
  const [enviarOferta] = useMutation(MUTATION_ENVIAR_OFERTA, {
    refetchQueries: [{ query: GET_OFFER, variables: { ID: id } }],
  });

  const [refreshing, setRefreshing] = useState(false);
  // Zero until the store answers; the thread and the fallback amount are worked out with it in the
  // meantime.
  const [driverId, setDriverId] = useState<string | number>(0);
  const [amount, setAmount] = useState('');
  const [comment, setComment] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  // Two guards, one per action, so that each button shows only its own request as running.
  const counterOffer = useBusyGuard();
  const acceptance = useBusyGuard();

  const { data } = query;
  const offersCopy: readonly DriverEntry[] = data?.peticion?.offers ?? [];
  // Depends on data, so the stored id is read after the first render and again whenever the answer
  // changes. Setting an unchanged id causes no further change of data, so this does not loop.
  useEffect(() => {
    store.getItem(SESSION_KEYS.id).then(
      (stored) => {
        if (stored) setDriverId(stored);
      },
      () => undefined,
    );
  }, [data]);

  const _onRefresh = () => {
    setRefreshing(true);
    // A failed refetch is swallowed here to avoid an unhandled rejection; the query's state is
    // what offerDetailView judges.
    query.refetch().catch(() => undefined);
    setRefreshing(false);
  };
  useRefreshOnReturn(_onRefresh);

  // What both press functions share. runSend is left out because it differs by action: each
  // handler adds the run of its own guard, and the Omit type makes forgetting it a compile error.
  const deps: Omit<NegotiationDeps, 'runSend'> = {
    // Reads the store at the time of the call rather than using the driverId state, which may
    // still be 0.
    readDriverId: () => store.getItem(SESSION_KEYS.id),
    addPendingOffer: (variables) => rejectOnError(agregarOferta({ variables })),
    sendOffer: (variables) => rejectOnError(enviarOferta({ variables })),
    showAlert,
    log: (line) => log(line),
  };

  const renderPanel = (petition: Petition) => {
    // Worked out anew on each render of the panel, so the amount handed to a send matches the
    // offers and driver id of the render that was pressed.
    const fallback = fallbackAmount(offersCopy, driverId, petition.firstOffer);
    const ruleLine = FALLBACK_LOG[fallback.rule];
    if (ruleLine) log(ruleLine);
    log('of ini: ' + String(fallback.amount));
    return (
      <ContraOfertaComponent
        formOpen={formOpen}
        amount={amount}
        comment={comment}
        onAmountChange={setAmount}
        onCommentChange={setComment}
        onCounterOffer={() => setFormOpen(true)}
        sending={counterOffer.busy}
        accepting={acceptance.busy}
        onAccept={() => pressAccept({ ...deps, runSend: acceptance.run }, id)}
        onSend={() =>
          counterOffer.run(() =>
            pressSendCounterOffer(
              { ...deps, runSend: counterOffer.run },
              {
                petitionId: id,
                amount,
                comment,
                fallback: fallback.amount,
                // Hides the form but keeps what was typed, because the text lives in this
                // component and not in the panel. An amount of "12000" is there again when the
                // form reopens; onSent clears it along with the comment.
                closeForm: () => setFormOpen(false),
                onSent: () => {
                  setAmount('');
                  setComment('');
                  setFormOpen(false);
                },
              },
            ),
          )
        }
      />
    );
  };

  // The order of the branches matters: loading and error are settled before data is looked at,
  // since there may be no petition in either state.
  const view = offerDetailView(query);
  let body;
  if (view === 'loading') body = <LoadingView />;
  else if (view === 'error') {
    body = (
      <NoticeView
        icon="timer-sand-empty"
        text="Error de conexión"
        refreshing={refreshing}
        onRefresh={_onRefresh}
        refreshLabel="Actualizar oferta"
      />
    );
  } else if (view === 'missing' || !data?.peticion) {
    // The check on data.peticion also narrows the type, so the last branch can use the petition
    // without testing it again.
    body = (
      <NoticeView
        icon="file-question-outline"
        text="Esta petición ya no está disponible"
        refreshing={refreshing}
        onRefresh={_onRefresh}
        refreshLabel="Actualizar oferta"
      />
    );
  } else {
    const petition = data.peticion;
    body = (
      <ScrollView
        testID="offer-page"
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_onRefresh}
            label="Actualizar oferta"
          />
        }
      >
        {renderPlaces(petition, styles)}
        {renderDetails(petition, styles)}
        <View style={styles.card}>
          <Text style={styles.opening}>
            Se inicio esta petición con:{' '}
            <Text style={styles.openingAmount}>{openingText(petition.firstOffer)}</Text>
          </Text>
          {renderThread(data, driverId)}
        </View>
        {petition.status === PETITION_STATUS.pending ? renderPanel(petition) : null}
      </ScrollView>
    );
  }
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {body}
    </SafeAreaView>
  );
}

/**
 * The page's gap of 12 spaces the cards, which have no margin of their own. The panel adds its own
 * vertical margin of 12, so it stands 24 below the last card.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#eef1f3' },
    page: { padding: 12, gap: 12 },
    card: { backgroundColor: 'white', borderRadius: 8, padding: 14 },
    centred: { alignItems: 'center' },
    cardTitle: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
    placeLabel: { fontSize: 14, color: c.secondaryText, marginTop: 4 },
    origin: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
    destination: { fontSize: 18, fontWeight: 'bold', color: c.accent, textAlign: 'center' },
    detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginVertical: 2 },
    detailLabel: { fontWeight: 'bold', fontSize: 15 },
    detailValue: { fontSize: 15, flexShrink: 1 },
    labelOver: { marginTop: 8 },
    opening: { fontSize: 13, color: c.greyText, marginBottom: 8 },
    openingAmount: { fontWeight: 'bold' },
  }),
);
