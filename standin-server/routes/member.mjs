// The member's own data: profile edits (avatar, contact phone), the account phone, and real-name
// verification by ID-card recognition and a face check against the card holder.
import { given, phonePattern, refuse } from '../lib/fields.mjs';
import { idCardOf } from '../lib/idCards.mjs';
import { createCodeBook } from '../lib/smsCodes.mjs';
import { profileOf } from '../lib/views.mjs';

const profileBase = '/a/usermanager/userinfo/hyUserInfo/';
const identityFields = ['name', 'sex', 'age', 'nation', 'sfzh', 'address', 'qfjg', 'qfrq', 'sxrq', 'sfzzmimage', 'sfzfmimage'];
/** A passed face check allows the real-name save this long. */
const faceCheckValidMs = 10 * 60 * 1000;

/** The bytes of a base64 picture, or null when it is none (a data-URL prefix is no base64). */
function pictureBytes(text) {
  const b64 = String(text ?? '');
  if (b64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null;
  return Buffer.from(b64, 'base64');
}

const isJpeg = (bytes) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
const isPng = (bytes) => bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

export function register(router, store) {
  // The codes of "/getRegYzm" (the accounts' route) and of "/getloginYzm".
  const registerCodes = createCodeBook(store, 'register');
  const loginCodes = createCodeBook(store, 'login');
  const faceChecks = new Map(); // user id -> { sfzh, at }

  const phoneTaken = (me, tel) => store.all('users').some((u) => u.id !== me.id && u.mobile === tel);

  // The profile save: a new contact phone needs the code sent to it; the identity data and the
  // real-name flag are taken only after a face check of this user passed.
  router.session(`${profileBase}updataUserInfo`, (ctx) => {
    const f = ctx.form;
    const me = ctx.user;
    if (given(f.id) && String(f.id) !== String(me.id)) return refuse('无权操作');
    const profile = { ...(me.profile ?? {}) };

    const tel = f.tel === undefined ? undefined : String(f.tel);
    const newPhone = tel !== undefined && tel !== String(profile.tel ?? '');
    if (newPhone) {
      if (!phonePattern.test(tel)) return refuse('手机号格式不正确');
      if (phoneTaken(me, tel)) return refuse('该手机号已被其他账号使用');
      if (!registerCodes.holds(tel, f.yzm)) return refuse('验证码错误或已过期');
    }

    const realName = f.isrz !== undefined;
    if (realName) {
      const passed = faceChecks.get(me.id);
      if (String(f.isrz) !== '1') return refuse('实名认证状态不能修改');
      if (!passed || Date.now() - passed.at > faceCheckValidMs || passed.sfzh !== String(f.sfzh ?? '')) return refuse('请先通过人脸识别认证');
      faceChecks.delete(me.id);
      for (const key of identityFields) if (f[key] !== undefined) profile[key] = String(f[key]);
      profile.isrz = '1';
      if (given(f.name)) me.name = String(f.name);
    }

    if (newPhone) {
      registerCodes.take(tel, f.yzm);
      profile.tel = tel;
      me.mobile = tel;
    }
    if (f['sysUser.photo'] !== undefined) me.photo = String(f['sysUser.photo']);
    me.profile = profile;
    return { success: true, msg: '保存成功', body: { hyUserInfo: profileOf(me) } };
  });

  // The account phone alone, confirmed by a code of the login kind.
  router.session('/a/sys/user/saveInfo', (ctx) => {
    const f = ctx.form;
    const me = ctx.user;
    if (given(f.id) && String(f.id) !== String(me.id)) return refuse('无权操作');
    const tel = String(f.tel ?? '');
    if (!phonePattern.test(tel)) return refuse('手机号格式不正确');
    if (phoneTaken(me, tel)) return refuse('该手机号已被其他账号使用');
    if (!loginCodes.take(tel, f.yzm)) return refuse('验证码错误或已过期');
    me.mobile = tel;
    return { success: true, msg: '修改成功' };
  });

  // Recognition reads any picture of a card side as a side of the verifying user's own card.
  router.session('/a/baiduApi/sfzImageSb', (ctx) => {
    const bytes = pictureBytes(ctx.form.image);
    if (!bytes || !(isJpeg(bytes) || isPng(bytes))) return refuse('图片解析失败，请重新上传');
    const card = idCardOf(ctx.user);
    const side = String(ctx.form.idCcardSide ?? '');
    if (side !== 'front' && side !== 'back') return refuse('请指定身份证的正反面');
    return { success: true, msg: '识别成功', body: { ...(card[side] ?? {}) } };
  });

  // The face check passes for any JPEG frame with the card's number and name.
  router.session('/a/baiduApi/rlRz', (ctx) => {
    const f = ctx.form;
    const bytes = pictureBytes(f.image);
    if (!bytes || !isJpeg(bytes)) return refuse('未检测到人脸，请重新认证');
    if (!given(f.sfzh) || !given(f.name)) return refuse('身份信息不完整，请重新上传身份证');
    faceChecks.set(ctx.user.id, { sfzh: String(f.sfzh), at: Date.now() });
    return { success: true, msg: '认证成功' };
  });
}
