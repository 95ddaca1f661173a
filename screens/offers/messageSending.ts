import type { SendOfferVariables } from '../../api/types';
import { fieldRefusalText, MESSAGE_REFUSALS } from '../../common/fieldRefusal';
import type { ShowAlert } from '../../platform/alerts.types';

export type MessageSendDeps = {
  /** Rejects when the message did not reach the server. */
  sendOffer: (variables: SendOfferVariables) => Promise<unknown>;
  setText: (text: string) => void;
  /** The field's text now, to tell whether the driver typed again while the send was out. */
  currentText: () => string;
  showAlert: ShowAlert;
  log: (line: string) => void;
};

/**
 * The send button: an empty field sends nothing; any other text (white space too) is sent as a
 * message with "$0" and the field empties at once. A failed send puts the text back, unless the
 * driver has typed something new meanwhile, and says so (naming the field the server refused).
 */
export async function pressSendMessage(
  deps: MessageSendDeps,
  message: { petitionId: string; driverId: string | number; text: string },
) {
  if (message.text === '') {
    deps.log('no envio');
    return;
  }
  deps.setText('');
  try {
    await deps.sendOffer({
      offerID: message.petitionId,
      id: String(message.driverId),
      type: 'driver',
      money: '$0',
      comment: message.text,
    });
  } catch (error) {
    if (deps.currentText() === '') deps.setText(message.text);
    deps.showAlert(
      'Error',
      fieldRefusalText(error, { comment: message.text }, MESSAGE_REFUSALS) ?? 'Intenta más tarde.',
    );
  }
}
