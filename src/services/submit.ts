import { reactive } from 'vue';
import type { ToastOptions, UiService } from '@/platform';
import type { ActionOutcome, ServerRecord } from '@/records/answers';
import { plainFailureText } from '@/common/failureText';

// Pages take the failure text from here with the submit they use it with.
export { plainFailureText };

/** A form check: the message to show when it fails, nothing when it passes. */
export type SubmitCheck = () => string | null | undefined | false;

export type SubmitResult = 'done' | 'refused' | 'invalid' | 'busy' | 'cancelled' | 'failed' | 'locked';

export interface SubmitSpec<B extends object, A extends unknown[]> {
  /** Run in order; the first that fails is shown and nothing is sent. */
  checks?: readonly SubmitCheck[];
  /** Asked after the checks (a confirm dialog, say); false sends nothing. */
  confirm?: () => boolean | Promise<boolean>;
  send: (...args: A) => Promise<ActionOutcome<B>>;
  done: (outcome: ActionOutcome<B>) => void | Promise<void>;
  /** After the refusal's message has been shown. */
  refused?: (outcome: ActionOutcome<B>) => void | Promise<void>;
  /**
   * After a transport failure (the client has shown it): whether the request was stored after
   * all, asked of the server. An outcome found is handled as the answer that was lost; null says
   * it was not stored, so the intent may be sent again. When the question itself fails, the
   * intent stays unsettled and the next tap asks again before anything is sent.
   */
  recover?: () => Promise<ActionOutcome<B> | null>;
  /**
   * For a create the server offers no way to look up: after a transport failure nothing more is
   * sent from this form for the page's life (the record may be stored). A function tells whether
   * the request had gone out at all (a failed upload before it stored nothing).
   */
  lockAfterLoss?: boolean | (() => boolean);
  /**
   * A refusal that only says the record already exists: after a lost answer it is the success
   * the lost answer would have been, and this gives that success (null for any other refusal).
   */
  alreadyStored?: (refusal: ActionOutcome<B>) => ActionOutcome<B> | null;
  /** How a check's or refusal's message is shown. */
  toast?: Omit<ToastOptions, 'title'>;
  /**
   * Shows the message in the form's own place (a message line, a dialog) instead of a toast;
   * `refusal` is the server's answer, absent for a check.
   */
  show?: (msg: string, refusal?: ActionOutcome<B>) => void | Promise<void>;
}

export interface SubmitState {
  /** A request (or its recovery) is under way; the button shows it and a tap sends nothing. */
  readonly busy: boolean;
  /** A lost answer that cannot be looked up: nothing more is sent from this form. */
  readonly locked: boolean;
  /** Busy or locked: what a button binds to. */
  readonly disabled: boolean;
}

export interface Submit<A extends unknown[]> {
  readonly state: SubmitState;
  run(...args: A): Promise<SubmitResult>;
}

/**
 * What every form does on submit: its checks in order, one request at a time, the server's `msg`
 * on refusal, and the button usable again after a refusal. After a lost answer the same intent
 * is sent again only once the server has said it was not stored. The form's fields are never
 * touched, so what the user typed stays.
 */
export function createSubmit<B extends object = ServerRecord, A extends unknown[] = []>(
  ui: Pick<UiService, 'showToast'>,
  spec: SubmitSpec<B, A>,
): Submit<A> {
  const state = reactive({
    busy: false,
    locked: false,
    get disabled(): boolean {
      return this.busy || this.locked;
    },
  });
  /** A lost answer whose fate the server has not told yet. */
  let unsettled = false;
  /** An answer for this intent was lost at some point, so "already exists" means stored. */
  let lostOnce = false;
  const show = (msg: string, refusal?: ActionOutcome<B>) =>
    spec.show ? spec.show(msg, refusal) : ui.showToast({ icon: 'none', ...spec.toast, title: msg });

  /** Asks the server about the lost answer: an outcome found, null when not stored, or 'unknown'. */
  async function recovered(): Promise<ActionOutcome<B> | null | 'unknown'> {
    if (!spec.recover) return 'unknown';
    try {
      const found = await spec.recover();
      unsettled = false;
      return found;
    } catch {
      unsettled = true;
      return 'unknown';
    }
  }

  async function run(...args: A): Promise<SubmitResult> {
    if (state.locked) return 'locked';
    if (state.busy) return 'busy';
    state.busy = true;
    try {
      let outcome: ActionOutcome<B> | null = null;
      // A lost answer is settled first: the checks and questions belong to a new send, and a
      // stored record may have changed what they would say (a balance it lowered).
      if (unsettled) {
        const found = await recovered();
        if (found === 'unknown') return 'failed';
        outcome = found;
      }
      if (!outcome) {
        for (const check of spec.checks ?? []) {
          const msg = check();
          if (msg) {
            await show(msg);
            return 'invalid';
          }
        }
        if (spec.confirm && !(await spec.confirm())) return 'cancelled';
        try {
          outcome = await spec.send(...args);
        } catch {
          lostOnce = true;
          const lock = typeof spec.lockAfterLoss === 'function' ? spec.lockAfterLoss() : spec.lockAfterLoss;
          if (lock) {
            state.locked = true;
            return 'locked';
          }
          const found = await recovered();
          if (!found || found === 'unknown') return 'failed';
          outcome = found;
        }
      }
      if (!outcome.ok && lostOnce) outcome = spec.alreadyStored?.(outcome) ?? outcome;
      if (outcome.ok) {
        lostOnce = false;
        await spec.done(outcome);
        return 'done';
      }
      await show(outcome.msg || plainFailureText, outcome);
      await spec.refused?.(outcome);
      return 'refused';
    } finally {
      state.busy = false;
    }
  }

  return { state, run };
}
