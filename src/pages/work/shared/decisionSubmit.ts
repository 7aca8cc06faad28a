import type { PageContext } from '@/services/pageContext';
import { dateFormat } from '@/common/dates';
import { createSubmit } from '@/services/submit';
import type { ActionOutcome } from '@/records/answers';

/** The device stamps its decision in this pattern, the hour 00-23. */
export const decisionTimePattern = 'yyyy-MM-dd hh:mm:ss';
export type Decision = '1' | '2';

/** The remark a choice brings: "不同意" for a refusal, "同意" otherwise. */
export const remarkOf = (choice: Decision): string => (choice === '2' ? '不同意' : '同意');

/**
 * "确定" of a decision page: a choice first, then the decision stamped with the device's time,
 * which the page keeps only once it is stored; the server's message, then back.
 */
export function createDecisionSubmit<B extends object>(
  platform: PageContext['platform'],
  spec: {
    chooseFirst: string;
    choice: () => Decision | '';
    store: (at: string, choice: Decision) => Promise<ActionOutcome<B>>;
    stored: (at: string) => void;
  },
) {
  return createSubmit<B>(platform.ui, {
    checks: [() => spec.choice() === '' && spec.chooseFirst],
    async send() {
      const at = dateFormat(decisionTimePattern, new Date(platform.system.now()));
      const outcome = await spec.store(at, spec.choice() as Decision);
      if (outcome.ok) spec.stored(at);
      return outcome;
    },
    async done(outcome) {
      await platform.ui.showModal({ content: outcome.msg, showCancel: false, confirmText: '确定' });
      await platform.nav.navigateBack(1);
    },
    async show(msg, refusal) {
      if (refusal) platform.ui.showToast({ title: msg, icon: 'none' });
      else await platform.ui.showModal({ content: msg, showCancel: false });
    },
  });
}
