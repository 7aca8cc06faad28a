import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { textOf } from '@/common/values';
import { createSubmit } from '@/services/submit';
import type { Query } from '@/common/route';
import { saveChatComplaint, type ChatComplaint } from '@/records/chatComplaint';
import { noExplanationText } from '@/components/ComplaintForm';

export const chatComplaintDoneText = '提交成功！';

/**
 * A report about the chat partner; the button is not disabled while it is sent, a second tap
 * sends nothing. After a lost answer it stays disabled for the page's life.
 */
export function createChatComplaintModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive({ params: {} as Query, form: { btsr: '', tsnr: '', tel: '', sfcl: '0' } as ChatComplaint });

  function onLoad(query: Query): void {
    data.params = { ...query };
    data.form = { btsr: textOf(query.btsr), tsnr: '', tel: textOf(app.globalData.userInfo?.tel), sfcl: '0' };
  }

  const submit = createSubmit(platform.ui, {
    checks: [() => (data.form.tsnr === '' ? noExplanationText : null)],
    send: () => saveChatComplaint(client, { ...data.form }),
    // The app cannot read complaints about chats back: after a lost answer one may be stored, so none more is sent.
    lockAfterLoss: true,
    async done() {
      await platform.ui.showModal({ title: '提示', content: chatComplaintDoneText, showCancel: false });
      await platform.nav.navigateBack(1);
    },
  });

  return { data, onLoad, submitState: submit.state, submit: () => submit.run() };
}

export type ChatComplaintModel = ReturnType<typeof createChatComplaintModel>;
