// Complaints of users to the operator, as far as the app reads them: a user's complaint about one record.
// The server acts for the session user: a complaint is only ever the complainant's own.
import { given } from '../lib/fields.mjs';

const base = '/a/complaint/hyComplaint/';

export function register(router, store) {
  // "user.id" names the complainant, orderid the record complained about; none answers an empty text.
  router.session(`${base}getInfo`, (ctx) => {
    const me = ctx.user.id;
    const named = ctx.form['user.id'];
    if ((given(named) && String(named) !== String(me)) || !given(ctx.form.orderid)) return '';
    const held = store.all('complaints').find((c) => String(c.user) === String(me) && String(c.orderid) === String(ctx.form.orderid));
    return held ?? '';
  });
}
