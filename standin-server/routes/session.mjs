// Login by device, the own profile, dictionaries.

/** Shape B of a login answer. */
export function loginAnswerB(store, user) {
  const sessionid = store.openSession(user.id);
  return { sessionid, id: user.id, name: user.name, username: user.loginName };
}

/** The profile record as the server answers it, with the account nested as sysUser. */
export function profileOf(user) {
  if (!user) return '';
  const { password: _p, registrationIds: _r, profile, ...account } = user;
  return {
    id: user.id,
    ...profile,
    sysUser: { id: account.id, name: account.name, loginName: account.loginName, mobile: account.mobile, photo: account.photo ?? '', loginDate: account.loginDate ?? '' },
  };
}

export const loginHandlers = [];

export function register(router, store) {
  router.open('/a/login', (ctx) => {
    const f = ctx.form;
    for (const handler of loginHandlers) {
      const answer = handler(ctx, f);
      if (answer !== undefined) return answer;
    }
    // A login carrying only the device's registration id.
    const fields = Object.keys(f).filter((k) => k !== 'appID' && k !== 'appType');
    if (fields.length === 0 && f.appID) {
      const user = store.all('users').find((u) => (u.registrationIds ?? []).includes(f.appID));
      if (user) return loginAnswerB(store, user);
    }
    return { success: false, msg: '登录失败' };
  });

  router.session('/a/usermanager/userinfo/hyUserInfo/getInfo', (ctx) => {
    const id = ctx.form.id || ctx.user.id;
    return profileOf(store.user(id));
  });

  router.session('/a/dict/getDictList', (ctx) => {
    const dicts = store.collections.dicts ?? {};
    return dicts[ctx.form.type] ?? [];
  });
}
