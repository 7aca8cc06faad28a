import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { realNameRoutes } from './shared/realName';

export const agreementNotice = '请先阅读并同意《实名认证用户隐私协议》';

/** What the check needs, and the privacy agreement to accept before it starts. */
export function createStep1Model(ctx: PageContext) {
  const { platform } = ctx;
  const data = reactive({ agreed: false });

  return {
    data,
    /** "开始身份认证". */
    async start(): Promise<void> {
      if (data.agreed) await platform.nav.navigateTo(realNameRoutes.step2);
      else await platform.ui.showModal({ title: '提示', content: agreementNotice, showCancel: false });
    },
  };
}
