/*
 * Checks what the three sending controls of an offer do: the counter-offer form, the acceptance
 * and the message button. Each press function gets fake dependencies that record alerts, log lines
 * and requests, so a test presses, answers the recorded alert through `press`, and then compares
 * the records. The first two controls ask for confirmation before sending two operations, the
 * pending-list one first and the thread one second. The message button sends its single operation
 * at once. Failures are thrown by the fakes, and the tests look at which texts survive them.
 */
import { CombinedGraphQLErrors } from '@apollo/client/errors';

import type { AlertButton } from '../../../platform/alerts.types';
import { createPressGuard } from '../../shared/pressGuard';
import { pressSendMessage } from '../messageSending';
import { pressAccept, pressSendCounterOffer, type NegotiationDeps } from '../negotiation';

/** The server's refusal of an over-long text, as the client reports it. */
function refusal(field: string) {
  // The code and the field name travel in `extensions`. The tests below expect a text naming what
  // was too long for this error, and the general one for a plain `Error`.
  return new CombinedGraphQLErrors({
    errors: [
      {
        message: `El campo "${field}" admite hasta 4000 caracteres`,
        extensions: { code: 'BAD_USER_INPUT', field },
      },
    ],
  });
}

type Shown = { title: string; message?: string; buttons?: AlertButton[] };

/** Fake dependencies that record alerts and sends; each send succeeds unless told otherwise. */
function fakes(
  options: {
    storedId?: string | null | Error;
    failAdd?: boolean;
    failSend?: boolean | Error;
    /** Holds every thread operation's answer until the test lets it through. */
    answer?: Promise<void>;
  } = {},
) {
  const alerts: Shown[] = [];
  const sent: { op: string; variables: object }[] = [];
  const lines: string[] = [];
  const deps: NegotiationDeps = {
    readDriverId: async () => {
      // Only an option left out means 'ana'. Null has to stay null, as it stands for an id that is
      // not stored, so `??` would not do here.
      const stored = options.storedId === undefined ? 'ana' : options.storedId;
      if (stored instanceof Error) throw stored;
      return stored;
    },
    addPendingOffer: async (variables) => {
      // The request is recorded before it can fail, so `sent` counts attempts, refused ones
      // included.
      sent.push({ op: 'addPendingOffer', variables });
      if (options.failAdd) throw new Error('refused');
    },
    sendOffer: async (variables) => {
      sent.push({ op: 'sendOffer', variables });
      // Without an `answer` this awaits undefined and goes straight on.
      await options.answer;
      if (options.failSend instanceof Error) throw options.failSend;
      if (options.failSend) throw new Error('refused');
    },
    showAlert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    // One guard belongs to each call of `fakes`, so all presses within a test share it. With a new
    // guard for each press, a second one would not be held back.
    log: (line) => lines.push(line),
    runSend: createPressGuard().run,
  };
  const press = async (title: string, button: string) => {
    // The first alert with the title is used, even when a later one has the same title. A missing
    // alert or button is skipped silently, so a test has to check the outcome. Awaiting `onPress`
    // lets the send finish before the expectations run.
    const alert = alerts.find((shown) => shown.title === title);
    await alert?.buttons?.find((b) => b.text === button)?.onPress?.();
  };
  return { deps, alerts, sent, lines, press };
}

function form(amount: string, comment: string, fallback: string | null = '$20,000') {
  // This object stands in for the screen's state. `closeForm` only hides the form and keeps the
  // texts, while `onSent` empties and closes it, so a comparison of `state` tells which of them
  // ran. The offer holds its own copy of the texts from the moment of the press.
  const state = { amount, comment, open: true };
  return {
    state,
    offer: {
      petitionId: 'p1',
      amount,
      comment,
      fallback,
      closeForm: () => {
        state.open = false;
      },
      onSent: () => {
        Object.assign(state, { amount: '', comment: '', open: false });
      },
    },
  };
}

const titles = (alerts: Shown[]) => alerts.map((alert) => [alert.title, alert.message]);

describe('"Enviar" of the counter-offer form', () => {
  it('with an empty comment closes the form, keeps both texts, warns and sends nothing', async () => {
    const { deps, alerts, sent } = fakes();
    const { state, offer } = form('$21,000.00', '');
    await pressSendCounterOffer(deps, offer);
    expect(state).toEqual({ amount: '$21,000.00', comment: '', open: false });
    expect(titles(alerts)).toEqual([['Aviso.', 'Asegurate de que tu oferta este completa!']]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['the typed amount', '$21,000.00', '$21,000.00'],
    ['the fallback amount for an empty field', '', '$20,000'],
  ])(
    'sends both operations with %s, then empties the form and says so',
    async (_c, amount, money) => {
      const { deps, alerts, sent, press } = fakes();
      const { state, offer } = form(amount, 'Llego "mañana" 🚚');
      await pressSendCounterOffer(deps, offer);
      expect(titles(alerts)).toEqual([['Confirmar', '¿Desea enviar esta oferta? ']]);
      // Asking for confirmation must not send anything yet; only the button does.
      expect(sent).toEqual([]);
      await press('Confirmar', 'ENVIAR');
      // The order matters as well as the content: the driver is put on the pending list before the
      // item joins the thread.
      expect(sent).toEqual([
        { op: 'addPendingOffer', variables: { offerid: 'p1', driverID: 'ana' } },
        {
          op: 'sendOffer',
          variables: {
            offerID: 'p1',
            id: 'ana',
            type: 'driver',
            money,
            comment: 'Llego "mañana" 🚚',
          },
        },
      ]);
      expect(state).toEqual({ amount: '', comment: '', open: false });
      expect(alerts.at(-1)?.title).toBe('Oferta enviada con exito');
    },
  );

  it.each([
    ['the pending-list operation', { failAdd: true }],
    ['the thread operation', { failSend: true }],
  ])(
    'when %s fails shows the error and keeps the form open with its texts',
    async (_c, failure) => {
      const { deps, alerts, press } = fakes(failure);
      const { state, offer } = form('$19,900.00', 'Sin casetas');
      await pressSendCounterOffer(deps, offer);
      await press('Confirmar', 'ENVIAR');
      expect(state).toEqual({ amount: '$19,900.00', comment: 'Sin casetas', open: true });
      // The first alert is the confirmation, so the slice leaves only what followed it.
      expect(titles(alerts).slice(1)).toEqual([['Error', 'Intenta más tarde.']]);
    },
  );

  it('a second "ENVIAR" while the first is unanswered sends nothing more', async () => {
    let letThrough = () => undefined as void;
    // A promise runs its executor at once, so `letThrough` is already the real resolver on the
    // next line.
    const answer = new Promise<void>((resolve) => (letThrough = resolve));
    const { deps, alerts, sent, press } = fakes({ answer });
    const { offer } = form('$21,000.00', 'Listo el lunes');
    await pressSendCounterOffer(deps, offer);
    // This press is not awaited because its thread operation waits for `answer`; awaiting it here
    // would block the test for good. The second press can be awaited because the guard drops it
    // while the first is running.
    const first = press('Confirmar', 'ENVIAR');
    await press('Confirmar', 'ENVIAR');
    letThrough();
    await first;
    expect(sent.map((s) => s.op)).toEqual(['addPendingOffer', 'sendOffer']);
    expect(titles(alerts).filter(([title]) => title === 'Oferta enviada con exito')).toHaveLength(
      1,
    );
    // Once answered, the control takes a press again.
    await press('Confirmar', 'ENVIAR');
    // The answer is settled by now, so this press goes straight through and adds two operations to
    // the earlier two.
    expect(sent).toHaveLength(4);
  });

  it('a refusal of the comment says so instead of asking to try later', async () => {
    const { deps, alerts, press } = fakes({ failSend: refusal('comment') });
    const { state, offer } = form('$1.00', 'x'.repeat(4001));
    await pressSendCounterOffer(deps, offer);
    await press('Confirmar', 'ENVIAR');
    expect(titles(alerts).slice(1)).toEqual([['Error', 'El comentario es demasiado largo.']]);
    expect(state.open).toBe(true);
  });

  it('"NO" logs and leaves the form open with its texts, sending nothing', async () => {
    const { deps, sent, lines, press } = fakes();
    const { state, offer } = form('$1.00', 'x');
    await pressSendCounterOffer(deps, offer);
    await press('Confirmar', 'NO');
    expect(lines).toEqual(['NO Pressed']);
    expect(state.open).toBe(true);
    expect(sent).toEqual([]);
  });

  it.each([
    ['cannot be read', new Error('store')],
    ['is not stored', null],
  ])('does nothing at all when the driver id %s', async (_c, storedId) => {
    const { deps, alerts, sent } = fakes({ storedId });
    // Both texts are empty on purpose: no warning appears either, which shows that a missing
    // driver id ends the press before the form is judged.
    const { state, offer } = form('', '');
    await pressSendCounterOffer(deps, offer);
    expect(alerts).toEqual([]);
    expect(sent).toEqual([]);
    expect(state.open).toBe(true);
  });

  it('with an empty field and no amount to fall back on asks for one and sends nothing', async () => {
    const { deps, alerts, sent } = fakes();
    const { state, offer } = form('', 'Sin precio', null);
    await pressSendCounterOffer(deps, offer);
    expect(titles(alerts)).toEqual([['Aviso.', 'Asegurate de que tu oferta este completa!']]);
    expect(sent).toEqual([]);
    // The form stays open here, unlike with an empty comment, where it closes before the warning.
    expect(state).toEqual({ amount: '', comment: 'Sin precio', open: true });
  });
});

describe('"ACEPTAR OFERTA"', () => {
  it('after "Confirmar" sends the acceptance and then says so', async () => {
    const { deps, alerts, sent, press } = fakes();
    pressAccept(deps, 'p1');
    // `pressAccept` is not awaited, so the question has to be on screen by the time it returns.
    expect(titles(alerts)).toEqual([['Confirmar', '¿Desea aceptar esta oferta?']]);
    await press('Confirmar', 'Confirmar');
    // An acceptance travels as a thread item like any other, marked by blank money and this fixed
    // comment. It is the same pair from which the fallback amount recognises one.
    expect(sent.map((s) => s.variables)).toEqual([
      { offerid: 'p1', driverID: 'ana' },
      { offerID: 'p1', id: 'ana', type: 'driver', money: ' ', comment: 'ACEPTO LA OFERTA!!' },
    ]);
    expect(titles(alerts).at(-1)).toEqual([
      'Aceptaste esta oferta',
      'Espera hasta que la empresa acepte tu propuesta.',
    ]);
  });

  it('shows the error, not the acceptance, when the server refuses', async () => {
    const { deps, alerts, press } = fakes({ failSend: true });
    pressAccept(deps, 'p1');
    await press('Confirmar', 'Confirmar');
    expect(titles(alerts).slice(1)).toEqual([['Error', 'Intenta más tarde.']]);
  });

  it('"NO" logs and sends nothing', async () => {
    const { deps, sent, lines, press } = fakes();
    pressAccept(deps, 'p1');
    await press('Confirmar', 'NO');
    expect(lines).toEqual(['NO Pressed']);
    expect(sent).toEqual([]);
  });
});

describe('the send button of the messages', () => {
  // The closure's `text` plays the input field, written by `setText` and read by `currentText`.
  // `typedMeanwhile` changes it during the send, before any failure is thrown, as if the driver
  // had gone on typing.
  function chat(options: { fail?: boolean | Error; typedMeanwhile?: string } = {}) {
    let text = '';
    const sent: object[] = [];
    const alerts: Shown[] = [];
    const lines: string[] = [];
    const deps = {
      sendOffer: async (variables: object) => {
        sent.push(variables);
        if (options.typedMeanwhile !== undefined) text = options.typedMeanwhile;
        if (options.fail instanceof Error) throw options.fail;
        if (options.fail) throw new Error('offline');
      },
      setText: (next: string) => {
        text = next;
      },
      currentText: () => text,
      showAlert: (title: string, message?: string) => alerts.push({ title, message }),
      log: (line: string) => lines.push(line),
    };
    return { deps, sent, alerts, lines, text: () => text };
  }

  it('with an empty field logs "no envio" and sends nothing', async () => {
    const c = chat();
    await pressSendMessage(c.deps, { petitionId: 'p1', driverId: 'ana', text: '' });
    expect(c.lines).toEqual(['no envio']);
    expect(c.sent).toEqual([]);
  });

  it.each([' ', '¿Cargo a las 8?'])(
    'sends %j as it is with "$0" and empties the field',
    async (text) => {
      const c = chat();
      c.deps.setText(text);
      // The send is left unawaited so that the next line can show the field is emptied at the
      // press, not when the answer comes. A single blank is sent too, as only an empty text is
      // held back.
      const sending = pressSendMessage(c.deps, { petitionId: 'p1', driverId: 'ana', text });
      expect(c.text()).toBe('');
      await sending;
      expect(c.sent).toEqual([
        { offerID: 'p1', id: 'ana', type: 'driver', money: '$0', comment: text },
      ]);
      expect(c.alerts).toEqual([]);
    },
  );

  // The field is empty while the message is under way. If it still is when the send fails, 'hola'
  // returns; if it holds 'otra cosa' by then, the failed text must not overwrite it.
  it.each([
    ['puts the text back', undefined, 'hola'],
    ['keeps what the driver typed meanwhile', 'otra cosa', 'otra cosa'],
  ])('on a failed send %s and shows the error', async (_c, typedMeanwhile, left) => {
    const c = chat({ fail: true, typedMeanwhile });
    await pressSendMessage(c.deps, { petitionId: 'p1', driverId: 'ana', text: 'hola' });
    expect(c.text()).toBe(left);
    expect(c.alerts).toEqual([{ title: 'Error', message: 'Intenta más tarde.' }]);
  });

  it('a refusal of the text names the message', async () => {
    const c = chat({ fail: refusal('comment') });
    await pressSendMessage(c.deps, { petitionId: 'p1', driverId: 'ana', text: 'm'.repeat(4001) });
    // The refusal is the same as for the form, naming the field 'comment', but here the driver is
    // told about the message and not about a comment.
    expect(c.alerts).toEqual([{ title: 'Error', message: 'El mensaje es demasiado largo.' }]);
  });
});
