import { reactive } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { looseEquals } from '@/common/looseEquals';
import { pickCardPhotoBase64 } from '@/common/media';
import { isPhone } from '@/services/smsCode';
import { createSubmit } from '@/services/submit';
import { isBlank, textOf } from '@/common/values';
import type { RegionPick } from '@/components/RegionPicker';
import type { ActionOutcome } from '@/records/answers';
import type { DictEntry } from '@/records/dictionary';
import { bindCard, cardTypeDict, isCardNumber, ownCards, recogniseCardPhoto, type CardToBind } from '@/records/bankCard';

export const cardNumberWrong = '储蓄卡号不正确';
export const phoneWrong = '手机格式不正确';
export const noCardTypeText = '请选择银行卡类型';
/** The server's refusal of a card that is bound already. */
export const alreadyBoundText = '该银行卡已绑定';
/** Shown for a bind whose answer was lost and whose card the own cards hold. */
export const boundText = '绑定成功';

export interface AddCardData {
  ckrname: string;
  /** Always 0: the ID card. */
  cktype: 0;
  zjhm: string;
  cxkkh: string;
  cxktype: string;
  khhszd: string;
  yhyltel: string;
  YHKTypeData: DictEntry[];
  checkYHKTypeindex: number;
  /** Set to give the focus back to the field; the view clears it once focused. */
  cxkkhFocus: boolean;
  yhyltelFocus: boolean;
  /** A card photo is being recognised. */
  recognising: boolean;
}

const cardNumberProblem = (n: string) => (n !== '' && !isCardNumber(n) ? cardNumberWrong : null);
const phoneProblem = (tel: string) => (tel !== '' && !isPhone(tel) ? phoneWrong : null);

/**
 * Binds a savings card in the name and ID number of the own profile. A number or phone in the
 * wrong form is refused on save as on leaving its field; a refused save keeps what was typed.
 */
export function createAddCardModel(ctx: PageContext) {
  const { app, client, platform } = ctx;
  const data = reactive<AddCardData>({
    ckrname: '',
    cktype: 0,
    zjhm: '',
    cxkkh: '',
    cxktype: '',
    khhszd: '',
    yhyltel: '',
    YHKTypeData: [],
    checkYHKTypeindex: 0,
    cxkkhFocus: false,
    yhyltelFocus: false,
    recognising: false,
  });
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' });

  async function onLoad(): Promise<void> {
    const profile = app.globalData.userInfo;
    data.ckrname = textOf(profile?.name);
    data.zjhm = textOf(profile?.sfzh);
    try {
      data.YHKTypeData = await app.getDictList(cardTypeDict);
    } catch {
      return;
    }
    data.checkYHKTypeindex = 0;
    data.cxktype = textOf(data.YHKTypeData[0]?.value);
  }

  /** The label the type row shows, or the grey prompt when the index matches no entry. */
  function typeLabel(): string | null {
    const entry = data.YHKTypeData[data.checkYHKTypeindex];
    return entry ? textOf(entry.label) : null;
  }

  function leaveCardNumber(value: string): void {
    data.cxkkh = value;
    const problem = cardNumberProblem(value);
    if (!problem) return;
    toast(problem);
    data.cxkkhFocus = true;
  }

  function leavePhone(value: string): void {
    data.yhyltel = value;
    const problem = phoneProblem(value);
    if (!problem) return;
    toast(problem);
    data.yhyltelFocus = true;
  }

  function chooseType(index: number): void {
    const entry = data.YHKTypeData[index];
    if (!entry) return;
    data.checkYHKTypeindex = index;
    data.cxktype = textOf(entry.value);
  }

  function chooseRegion(pick: RegionPick): void {
    data.khhszd = `${pick.sheng.name}${pick.shi.name}${pick.xian.name}`;
  }

  /** The camera icon: the recognised number and bank fill the form; the user may still correct them. */
  async function recognise(): Promise<void> {
    if (data.recognising) return;
    data.recognising = true;
    try {
      const image = await pickCardPhotoBase64(platform.media);
      if (!image) return;
      const card = await recogniseCardPhoto(client, image);
      if (!card) {
        toast('银行卡识别失败');
        return;
      }
      data.cxkkh = card.number;
      data.cxktype = card.bank;
      data.checkYHKTypeindex = data.YHKTypeData.findIndex((e) => looseEquals(e.value, card.bank));
    } catch {
      // The client has shown a transport failure; a photo that cannot be read changes nothing.
    } finally {
      data.recognising = false;
    }
  }

  /** The card number of the bind sent last, and of the one whose answer was lost. */
  let sentNumber = '';
  let lostNumber: string | null = null;
  const bound: ActionOutcome = { ok: true, msg: boundText, body: {} };

  async function send(): Promise<ActionOutcome> {
    const card: CardToBind = {
      userid: app.globalData.userId,
      ckrname: data.ckrname,
      cktype: 0,
      zjhm: data.zjhm,
      cxkkh: data.cxkkh,
      cxktype: data.cxktype,
      khhszd: data.khhszd,
      yhyltel: data.yhyltel,
    };
    sentNumber = card.cxkkh;
    try {
      return await bindCard(client, card);
    } catch (err) {
      lostNumber = card.cxkkh;
      throw err;
    }
  }

  /** After a lost answer the own cards tell whether the card was bound. */
  async function recover(): Promise<ActionOutcome | null> {
    if (lostNumber === null) return null;
    const number = lostNumber;
    const cards = await ownCards(client, app.globalData.userId);
    return cards.some((c) => c.cxkkh === number) ? bound : null;
  }

  const saving = createSubmit(platform.ui, {
    checks: [
      () => (isBlank(data.ckrname) ? '请填写持卡人姓名' : null),
      () => (isBlank(data.zjhm) ? '请填写证件号码' : null),
      () => (data.cxkkh === '' ? '请填写储蓄卡卡号' : cardNumberProblem(data.cxkkh)),
      () => (data.yhyltel === '' ? '请填写储蓄卡预留手机号' : phoneProblem(data.yhyltel)),
    ],
    send,
    recover,
    // The same card refused as bound, after its answer was lost: that bind went through.
    alreadyStored: (refusal) => (refusal.msg === alreadyBoundText && sentNumber === lostNumber ? bound : null),
    async done(outcome) {
      if (outcome.msg) toast(outcome.msg);
      await platform.nav.navigateBack(1);
    },
  });

  return {
    data,
    saving: saving.state,
    onLoad,
    typeLabel,
    leaveCardNumber,
    leavePhone,
    chooseType,
    chooseRegion,
    recognise,
    save: () => saving.run(),
  };
}
