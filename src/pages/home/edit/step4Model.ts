import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { appPicture } from '@/common/mediaTables';
import type { Query } from '@/common/route';
import { backToOpener } from './shared/realName';

export const resultPictures = {
  success: appPicture('/static/images/home/edit/Success-Small.png'),
  fail: appPicture('/static/images/home/edit/shibai.png'),
} as const;

/** The result of the verification; "关闭" lands on the page that opened step 1. */
export function createStep4Model(ctx: PageContext) {
  const { platform } = ctx;
  const data = reactive({ operator: '', msg: '' });
  const succeeded = () => data.operator === 'success';

  return {
    data,
    succeeded,
    picture: () => (succeeded() ? resultPictures.success : resultPictures.fail),
    onLoad: (query: Query) => {
      data.operator = query.operator ?? '';
      data.msg = query.msg ?? '';
    },
    close: () => platform.nav.navigateBack(backToOpener),
    /** After a failure: back to step 3 for another check. */
    retry: () => platform.nav.navigateBack(1),
  };
}
