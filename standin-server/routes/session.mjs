// The own profile (or another user's card) and the dictionaries.
import { profileOf } from '../lib/views.mjs';

export function register(router, store) {
  router.session('/a/usermanager/userinfo/hyUserInfo/getInfo', (ctx) => {
    const id = ctx.form.id || ctx.user.id;
    return profileOf(store.user(id));
  });

  router.session('/a/dict/getDictList', (ctx) => {
    const dicts = store.fixture('dicts');
    return dicts[ctx.form.type] ?? [];
  });
}
