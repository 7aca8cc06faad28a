import { reactive } from 'vue';
import type { ToastOptions, UiService } from '@/platform';
import type { ActionOutcome, ServerRecord } from '@/records/answers';

/** Shown when a refusal carries no message of its own (an HTTP 500, a body that is no JSON). */
export const plainFailureText = '操作失败，请稍后重试';

/** A form check: the message to show when it fails, nothing when it passes. */
export type SubmitCheck = () => string | null | undefined | false;

export type SubmitResult = 'done' | 'refused' | 'invalid' | 'busy' | 'cancelled' | 'failed';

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
   * all, asked of the server. An outcome found is handled as the answer that was lost.
   */
  recover?: () => Promise<ActionOutcome<B> | null>;
  /** How a check's or refusal's message is shown. */
  toast?: Omit<ToastOptions, 'title'>;
  /**
   * Shows the message in the form's own place (a message line, a dialog) instead of a toast;
   * `refusal` is the server's answer, absent for a check.
   */
  show?: (msg: string, refusal?: ActionOutcome<B>) => void | Promise<void>;
}

export interface Submit<A extends unknown[]> {
  /** A request (or its recovery) is under way; the button shows it and a tap sends nothing. */
  readonly state: { readonly busy: boolean };
  run(...args: A): Promise<SubmitResult>;
}

/**
 * What every form does on submit: its checks in order, one request at a time, the server's `msg`
 * on refusal, and the button usable again after any failure. The form's fields are never
 * touched, so what the user typed stays.
 */
export function createSubmit<B extends object = ServerRecord, A extends unknown[] = []>(
  ui: Pick<UiService, 'showToast'>,
  spec: SubmitSpec<B, A>,
): Submit<A> {
  const state = reactive({ busy: false });
  const show = (msg: string, refusal?: ActionOutcome<B>) =>
    spec.show ? spec.show(msg, refusal) : ui.showToast({ icon: 'none', ...spec.toast, title: msg });

  async function recovered(): Promise<ActionOutcome<B> | null> {
    if (!spec.recover) return null;
    try {
      return await spec.recover();
    } catch {
      return null;
    }
  }

  async function run(...args: A): Promise<SubmitResult> {
    if (state.busy) return 'busy';
    state.busy = true;
    try {
      for (const check of spec.checks ?? []) {
        const msg = check();
        if (msg) {
          await show(msg);
          return 'invalid';
        }
      }
      if (spec.confirm && !(await spec.confirm())) return 'cancelled';
      let outcome: ActionOutcome<B> | null;
      try {
        outcome = await spec.send(...args);
      } catch {
        outcome = await recovered();
        if (!outcome) return 'failed';
      }
      if (outcome.ok) {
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
