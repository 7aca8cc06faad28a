// A worker's own account books, their entries and the earnings over a month or a year. Only the
// owner reads or changes a book and its entries.
import { dayFrom, given, newestFirst, nowText, photoCount, refuse } from '../lib/fields.mjs';
import { fenOf, numberOf, yuanOf } from '../lib/money.mjs';
import { paged } from '../lib/paging.mjs';
import { dateTimePattern, monthOfDay, perDay } from '../lib/days.mjs';
import { reply } from '../lib/reply.mjs';

const bookBase = '/a/accountbook/hyAccountBook/';
const entryBase = '/a/accountuserjgjl/hyAccountUserJgjl/';
const maxQuantity = 50;
const maxPhotos = 4;
const maxRemark = 500;
/**
 * Both lists hold text because form values are turned into text before the check, while a book
 * stores its state and type as numbers. State 1 is open, and the entry save route refuses a book
 * in any other state.
 */
const states = ['1', '2'];
const types = ['1', '2'];

/**
 * Dates in the fixtures are offsets, which dayFrom turns into dates counted from start, so days,
 * at and confirmedAt are taken out of each record before it is stored. A record whose id the store
 * already holds is skipped, which keeps changes made to it.
 */
function seed(store, start) {
  const seeds = store.fixture('accountBooks');
  for (const { days, at, ...book } of seeds.books ?? []) {
    if (store.byId('ledgerBooks', book.id)) continue;
    const createDate = dayFrom(start, days, at);
    store.insert('ledgerBooks', { ...book, createDate, updateDate: createDate, accountzt: 1 });
  }
  // Entries come after the books because each takes its user from its book, and gets '' when that
  // book is not found. The defaults stand before the spread so that a fixture can override them,
  // while the owner and dates after it always win.
  for (const { days, at, confirmedAt, ...entry } of seeds.entries ?? []) {
    if (store.byId('ledgerEntries', entry.id)) continue;
    const jgTime = dayFrom(start, days, at);
    const owner = store.byId('ledgerBooks', entry.accountId)?.user ?? '';
    store.insert('ledgerEntries', {
      jgDw: '天',
      jgImage: '',
      dkaddress: '',
      dkjd: '',
      dkwd: '',
      gzSfqr: '0',
      ...entry,
      user: owner,
      jgTime,
      gzQrDate: confirmedAt ? dayFrom(start, days, confirmedAt) : '',
      createDate: jgTime,
      updateDate: jgTime,
    });
  }
}

/**
 * The times are compared as text, and an entry without one sorts first.
 */
const byTime = (a, b) => String(a.jgTime ?? '').localeCompare(String(b.jgTime ?? ''));
/**
 * The flag is stored as text such as '0'. A missing flag becomes NaN, which is not above 0, so it
 * counts as unconfirmed.
 */
const confirmed = (entry) => Number(entry.gzSfqr) > 0;
// A month without entries answers null, as the server does.
const noDays = () => reply({ body: 'null', type: 'application/json; charset=utf-8' });
/**
 * The month counts from 1. Day 0 of the following month is the last day of this one, so (2024, 2)
 * gives 29.
 */
const daysIn = (year, month) => new Date(year, month, 0).getDate();

/** The sum in yuan of the entries' amounts, reckoned in fen. */
const earned = (list) => yuanOf(list.reduce((fen, e) => fen + fenOf(e.jgJe), 0));

export function register(router, store) {
  seed(store, new Date());

  const bookView = (book) => ({ ...book, user: { id: book.user } });
  const entryView = (entry) => ({ ...entry, user: { id: entry.user } });
  // Gives null both for a missing book and for another user's, so the routes answer the two cases
  // alike.
  const ownBook = (id, me) => {
    const book = store.byId('ledgerBooks', id);
    return book && String(book.user) === me.id ? book : null;
  };
  // Ownership is not checked here; callers first pass the book through ownBook or readable.
  const entriesOf = (bookId) => store.all('ledgerEntries').filter((e) => String(e.accountId) === String(bookId));

  // ---- books ----

  router.session(`${bookBase}data`, (ctx) => {
    const f = ctx.form;
    // A missing or foreign user id gets an empty page rather than a refusal.
    if (String(f.user ?? '') !== ctx.user.id) return { rows: [], total: 0 };
    const rows = store
      .all('ledgerBooks')
      .filter((b) => String(b.user) === ctx.user.id && (!given(f.state) || String(b.state) === String(f.state)))
      .sort(newestFirst)
      .map(bookView);
    return paged(rows, ctx.query);
  });

  router.session(`${bookBase}accountCount`, (ctx) => {
    const f = ctx.form;
    const mine = String(f.user ?? '') === ctx.user.id;
    // Unlike in the data route, leaving the state out does not mean every state: it is compared as
    // the text "undefined".
    const n = mine ? store.all('ledgerBooks').filter((b) => String(b.user) === ctx.user.id && String(b.state) === String(f.state)).length : 0;
    return [{ accountCount: n }];
  });

  // One route for two jobs: with an id it changes the user's own book, without one it creates a
  // book.
  router.session(`${bookBase}save`, (ctx) => {
    const f = ctx.form;
    const me = ctx.user;
    const name = f.accountName;
    // A missing name passes at this point because an update may send only the state; creation
    // refuses it further down.
    if (name !== undefined && String(name).trim() === '') return refuse('名称不能为空');
    if (given(f.state) && !states.includes(String(f.state))) return refuse('账本状态不正确');
    if (given(f.id)) {
      const book = ownBook(f.id, me);
      if (!book) return refuse('账本不存在');
      // Only the name and the state can change; a type sent with an update is ignored.
      const changes = {};
      if (name !== undefined) changes.accountName = String(name);
      if (given(f.state)) changes.state = Number(f.state);
      store.update('ledgerBooks', book.id, changes);
      return { success: true, msg: '保存成功' };
    }
    if (given(f['user.id']) && f['user.id'] !== me.id) return refuse('无权操作');
    if (name === undefined) return refuse('名称不能为空');
    if (!types.includes(String(f.type ?? ''))) return refuse('请选择账本类型');
    // A new book is open; its date is the one sent when it reads as a date-time, else now.
    const createDate = dateTimePattern.test(String(f.createDate ?? '')) ? String(f.createDate) : nowText();
    store.insert('ledgerBooks', { accountName: String(name), type: Number(f.type), state: 1, user: me.id, createDate, accountzt: 1 });
    return { success: true, msg: '新建成功' };
  });

  router.session(`${bookBase}delete`, (ctx) => {
    const book = ownBook(ctx.form.ids, ctx.user);
    if (!book) return refuse('账本不存在');
    // Confirmed entries go too, although the entry delete route refuses them one by one. entriesOf
    // returns a filtered copy, so removing during the loop skips nothing.
    for (const e of entriesOf(book.id)) store.remove('ledgerEntries', e.id);
    store.remove('ledgerBooks', book.id);
    return { success: true, msg: '删除成功' };
  });

  // ---- entries ----

  const readable = (bookId, userId, me) => String(userId ?? '') === me.id && ownBook(bookId, me) !== null;

  // This route reads accountid and userid in lower case, where the other entry routes use
  // accountId and user. The quantities of a day are added up, and its unit is taken from the day's
  // first entry.
  router.session(`${entryBase}getUserDayJgSum`, (ctx) => {
    const f = ctx.form;
    const month = monthOfDay(f.dateStr);
    if (!month || !readable(f.accountid, f.userid, ctx.user)) return noDays();
    const days = perDay(entriesOf(f.accountid), 'jgTime', month, (jgDay, list) => ({
      jgDay,
      dayJgsl: list.reduce((sum, e) => sum + numberOf(e.jgSl), 0),
      dw: list[0].jgDw ?? '',
    }));
    return days.length ? days : noDays();
  });

  router.session(`${entryBase}data`, (ctx) => {
    const f = ctx.form;
    // The day bounds below compare text and include both ends. An end of "2024-05-31" sorts before
    // "2024-05-31 08:00", so that entry is left out unless the bound carries a time.
    if (!readable(f.accountId, f.user, ctx.user)) return { rows: [], total: 0 };
    // The day bounds and the month both apply to the day of the work.
    const rows = entriesOf(f.accountId)
      .filter((e) => !given(f.beginCreateDate) || String(e.jgTime) >= f.beginCreateDate)
      .filter((e) => !given(f.endCreateDate) || String(e.jgTime) <= f.endCreateDate)
      .filter((e) => !given(f.time) || String(e.jgTime).slice(0, 7) === monthOfDay(f.time))
      .sort(byTime)
      .map(entryView);
    return paged(rows, ctx.query);
  });

  router.session(`${entryBase}getInfo`, (ctx) => {
    const entry = store.byId('ledgerEntries', ctx.form.id);
    return entry && ownBook(entry.accountId, ctx.user) ? entryView(entry) : '';
  });

  // Returns the message of the first failed check, or null when the entry can be stored.
  function wrongEntry(f) {
    if (!dateTimePattern.test(String(f.jgTime ?? ''))) return '记工时间不正确';
    const sl = Number(f.jgSl);
    // Fractions pass, so 0.5 is accepted and 50 is the largest quantity. A missing value becomes
    // NaN and an empty one 0, and both are refused.
    if (!Number.isFinite(sl) || sl <= 0 || sl > maxQuantity) return '请输入工作量';
    // Written as a negated comparison so that NaN is refused as well.
    if (!(fenOf(f.jgJe) > 0)) return '请输入费用';
    if (!given(f.jgSm)) return '请输入记工说明';
    if (String(f.jgSm).length > maxRemark) return '记工说明不能超过500字';
    if (photoCount(f.jgImage) > maxPhotos) return '最多上传4张照片';
    return null;
  }

  // Only these fields are copied from the form, so a request cannot set the confirmation flag, the
  // owner or the book through them.
  const entryFields = ['jgTime', 'jgSl', 'jgJe', 'jgDw', 'jgSm', 'jgImage', 'dkaddress', 'dkjd', 'dkwd'];

  router.session(`${entryBase}save`, (ctx) => {
    const f = ctx.form;
    const me = ctx.user;
    if (given(f.user) && f.user !== me.id) return refuse('无权操作');
    const book = ownBook(f.accountId, me);
    if (!book) return refuse('账本不存在');
    if (String(book.state) !== '1') return refuse('账本已结束，不能记工');
    if (given(f.id)) {
      const entry = store.byId('ledgerEntries', f.id);
      // Ownership was checked on the book alone, so the entry must belong to that same book.
      if (!entry || String(entry.accountId) !== String(book.id)) return refuse('记工记录不存在');
      if (confirmed(entry)) return refuse('该记工记录已确认，不能修改');
      // The stored values fill in what the form leaves out, so a change of quantity alone is still
      // checked as a whole entry.
      const wrong = wrongEntry({ ...entry, ...f });
      if (wrong) return refuse(wrong);
      const changes = {};
      // An empty text overwrites the stored value; only a field that was not sent stays as it is.
      for (const k of entryFields) if (f[k] !== undefined) changes[k] = String(f[k]);
      store.update('ledgerEntries', entry.id, changes);
      return { success: true, msg: '修改成功' };
    }
    const wrong = wrongEntry(f);
    if (wrong) return refuse(wrong);
    const entry = { accountId: book.id, user: me.id, gzSfqr: '0', gzQrDate: '' };
    for (const k of entryFields) entry[k] = String(f[k] ?? '');
    store.insert('ledgerEntries', entry);
    return { success: true, msg: '记工成功' };
  });

  router.session(`${entryBase}delete`, (ctx) => {
    const entry = store.byId('ledgerEntries', ctx.form.ids);
    if (!entry || !ownBook(entry.accountId, ctx.user)) return refuse('记工记录不存在');
    if (confirmed(entry)) return refuse('该记录已确认，不能删除');
    store.remove('ledgerEntries', entry.id);
    return { success: true, msg: '删除成功' };
  });

  // ---- earnings ----

  /** The book's earnings on each day of the month whose first day `time` is. */
  router.session(`${entryBase}statistics`, (ctx) => {
    const f = ctx.form;
    const month = monthOfDay(f.time);
    if (!month) return refuse('统计时间不正确');
    if (!readable(f.accountId, f.user, ctx.user)) return refuse('账本不存在');
    const [year, m] = month.split('-').map(Number);
    const list = entriesOf(f.accountId).filter((e) => String(e.jgTime).startsWith(month));
    const categories = [];
    const data = [];
    // Every day gets a value, zero without entries, so categories and data keep matching
    // positions. The day is padded because the prefix "2024-05-1" would also match the 10th to the
    // 19th.
    for (let d = 1; d <= daysIn(year, m); d++) {
      const day = `${month}-${String(d).padStart(2, '0')}`;
      categories.push(`${d}日`);
      data.push(earned(list.filter((e) => String(e.jgTime).startsWith(day))));
    }
    return { categories, series: [{ name: '收益', data }] };
  });

  /** The worker's earnings over all his books in each month of the year of `time` ("yyyy-01"). */
  router.session(`${entryBase}statisticsYear`, (ctx) => {
    const f = ctx.form;
    // Only the four leading digits count; whatever follows them is ignored.
    const year = /^(\d{4})/.exec(String(f.time ?? ''))?.[1];
    if (!year) return refuse('统计时间不正确');
    if (String(f.user ?? '') !== ctx.user.id) return refuse('无权查看');
    // Entries are matched through the user's books, not through their own user field. The ids are
    // kept as text so that numbers and strings compare equal.
    const mine = new Set(store.all('ledgerBooks').filter((b) => String(b.user) === ctx.user.id).map((b) => String(b.id)));
    const list = store.all('ledgerEntries').filter((e) => mine.has(String(e.accountId)) && String(e.jgTime).startsWith(year));
    const categories = [];
    const data = [];
    for (let m = 1; m <= 12; m++) {
      const month = `${year}-${String(m).padStart(2, '0')}`;
      categories.push(`${m}月`);
      data.push(earned(list.filter((e) => String(e.jgTime).startsWith(month))));
    }
    return { categories, series: [{ name: '收益', data }] };
  });
}
