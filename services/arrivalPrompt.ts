// The arrival prompt below the tracking bar and the confirmations it asks for, kept apart from the
// watch that raises it (arrivalWatch.ts) so the app's first screen can draw the prompt without
// loading the API client.
import type { ArrivalStage } from './arrivalTrigger.ts';

/** The prompt on show: the trip, the stage it offers to move on from, and the place's name. */
export type ArrivalPromptView = { petitionId: string; stage: ArrivalStage; place: string };

/**
 * The trip screen asked to open with this stage's confirmation (from the prompt's button or a
 * tap on the arrival notification). The screen asks only if the server holds the trip there.
 */
export type ArrivalRequest = { petitionId: string; stage: ArrivalStage };

export type ArrivalAnswer = 'confirm' | 'later';

type Listener<T> = (value: T) => void;

export function createArrivalPrompt() {
  let shown: ArrivalPromptView | null = null;
  let request: ArrivalRequest | null = null;
  const watchers = new Set<() => void>();
  const answerListeners = new Set<Listener<{ prompt: ArrivalPromptView; answer: ArrivalAnswer }>>();
  const stageListeners = new Set<Listener<{ petitionId: string; stage: number }>>();
  let opener: Listener<ArrivalRequest> | null = null;

  function set(next: ArrivalPromptView | null) {
    if (next === shown) return;
    shown = next;
    watchers.forEach((watcher) => watcher());
  }

  /** Hands the request to the screen opener, or holds it until one is there (signed in). */
  function ask(next: ArrivalRequest) {
    if (opener) opener(next);
    else request = next;
  }

  return {
    get: (): ArrivalPromptView | null => shown,
    subscribe(watcher: () => void): () => void {
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
    show: (prompt: ArrivalPromptView) => set(prompt),
    /** Takes the prompt down, if it is for this trip (any, without an argument). */
    hide(petitionId?: string) {
      if (shown === null) return;
      if (petitionId !== undefined && shown.petitionId !== petitionId) return;
      set(null);
    },

    /** The driver answered the prompt on show: it goes, and a confirmation is asked for. */
    answer(answer: ArrivalAnswer) {
      const prompt = shown;
      if (prompt === null) return;
      set(null);
      answerListeners.forEach((listener) => listener({ prompt, answer }));
      if (answer === 'confirm') ask({ petitionId: prompt.petitionId, stage: prompt.stage });
    },
    onAnswer(listener: Listener<{ prompt: ArrivalPromptView; answer: ArrivalAnswer }>) {
      answerListeners.add(listener);
      return () => {
        answerListeners.delete(listener);
      };
    },

    /** A tap on the arrival notification: its prompt goes too, and the confirmation is asked. */
    askFromNotification(next: ArrivalRequest) {
      if (shown?.petitionId === next.petitionId && shown.stage === next.stage) set(null);
      ask(next);
    },
    /**
     * The one screen opener (held by the signed-in tabs) takes the requests; one held from
     * before it was there is handed over at once. Returns the release.
     */
    openWith(next: Listener<ArrivalRequest>): () => void {
      opener = next;
      const held = request;
      request = null;
      if (held) next(held);
      return () => {
        if (opener === next) opener = null;
      };
    },

    /** The trip screen shows this stage for the trip, as the server answered or a press set it. */
    stageSeen(petitionId: string, stage: number) {
      stageListeners.forEach((listener) => listener({ petitionId, stage }));
    },
    onStageSeen(listener: Listener<{ petitionId: string; stage: number }>) {
      stageListeners.add(listener);
      return () => {
        stageListeners.delete(listener);
      };
    },

    /** The trip is no longer reported (delivered, signed out): nothing stays on show or asked. */
    reset() {
      request = null;
      set(null);
    },
  };
}

export type ArrivalPromptStore = ReturnType<typeof createArrivalPrompt>;

/** The app's one arrival prompt, raised by the arrival watch and drawn below the tracking bar. */
export const arrivalPrompt = createArrivalPrompt();
