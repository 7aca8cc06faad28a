// Bank cards bound to wallets, the card-photo recognition, and the banks' logos.
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { phonePattern, refuse } from '../lib/fields.mjs';
import { file as fileReply, plainText } from '../lib/reply.mjs';

const cardNumberPattern = /^\d{16,19}$/;

/** What the recognition answers for any picture: a card of the second seeded bank. */
const recognisedCard = { bank_card_number: '6217 0012 3456 7890 123', bank_name: '建设银行' };

/** The logos lie beside the fixtures, one "<card type>.png" each. */
function serveLogos(router, fixturesDir) {
  const dir = join(fixturesDir, 'bankImage');
  let names = [];
  try {
    names = readdirSync(dir).filter((n) => extname(n).toLowerCase() === '.png');
  } catch {
    return;
  }
  for (const name of names) {
    // Paths arrive URI-encoded, as the app builds them.
    router.open(encodeURI(`/userfiles/bankImage/${name}`), async () => {
      try {
        return fileReply(await readFile(join(dir, name)), 'image/png');
      } catch {
        return plainText(404, 'Not Found');
      }
    });
  }
}

export function register(router, store, options = {}) {
  serveLogos(router, options.fixturesDir ?? fileURLToPath(new URL('../fixtures/', import.meta.url)));

  const ownCards = (userId) => store.all('bankCards').filter((c) => String(c.userid) === String(userId));

  router.session('/a/approvalmanager/hyyhk/hyYhk/data', (ctx) => {
    // The user id selects; only the own cards are ever shown.
    const rows = String(ctx.form.userid || ctx.user.id) === String(ctx.user.id) ? ownCards(ctx.user.id) : [];
    return { rows, total: rows.length };
  });

  router.session('/a/approvalmanager/hyyhk/hyYhk/save', (ctx) => {
    const f = ctx.form;
    const profile = ctx.user.profile ?? {};
    if (String(f.userid ?? '') !== String(ctx.user.id)) return refuse('持卡人与登录用户不符');
    // A card is bound only in the verified name and ID number of the profile.
    if (!f.ckrname || f.ckrname !== profile.name || !f.zjhm || f.zjhm !== profile.sfzh) return refuse('持卡人信息与实名信息不符');
    const number = String(f.cxkkh ?? '');
    if (!cardNumberPattern.test(number)) return refuse('储蓄卡号不正确');
    if (!phonePattern.test(String(f.yhyltel ?? ''))) return refuse('手机格式不正确');
    if (ownCards(ctx.user.id).some((c) => c.cxkkh === number)) return refuse('该银行卡已绑定');
    store.insert('bankCards', {
      userid: ctx.user.id,
      ckrname: f.ckrname,
      cktype: 0,
      zjhm: f.zjhm,
      cxkkh: number,
      cxktype: String(f.cxktype ?? ''),
      khhszd: String(f.khhszd ?? ''),
      yhyltel: String(f.yhyltel),
    });
    return { success: true, msg: '绑定成功' };
  });

  router.session('/a/approvalmanager/hyyhk/hyYhk/delete', (ctx) => {
    const card = store.byId('bankCards', ctx.form.ids);
    if (!card || String(card.userid) !== String(ctx.user.id)) return refuse('银行卡不存在');
    store.remove('bankCards', card.id);
    return { success: true, msg: '解绑成功' };
  });

  router.session('/a/baiduApi/yhkImageSb', (ctx) => {
    const image = String(ctx.form.image ?? '');
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(image)) return { success: false, msg: '图片格式不正确' };
    return { success: true, msg: '识别成功', body: { ...recognisedCard } };
  });
}
