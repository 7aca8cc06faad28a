import { mediaUrlOf, type BaseAddress } from '@/common/media';
import { textOf } from '@/common/values';
import { entityOperations, isRecord, readAction, readRows, type ActionOutcome, type RecordClient, type ServerRecord } from './answers';
import { fieldReader, text, textOrNumber } from './fields';

/** A savings card bound to a user's wallet. */
export interface BankCard {
  id?: string;
  userid?: string;
  /** The holder: the profile's name. */
  ckrname?: string;
  /** The certificate type, always 0 (身份证). */
  cktype?: string | number;
  /** The profile's ID number. */
  zjhm?: string;
  /** The card number, 16 to 19 digits. */
  cxkkh?: string;
  /** The bank: a value of "储蓄卡类型"; it names the bank's logo too. */
  cxktype?: string;
  /** Province, city and county of the issuing branch, joined. */
  khhszd?: string;
  /** The phone registered with the bank. */
  yhyltel?: string;
  [field: string]: unknown;
}

/** A listed card with its logo address and masked number. */
export interface BankCardView extends BankCard {
  id: string;
  logo: string;
  cxkkhBegin: string;
  cxkkhBottom: string;
  cxkkhEnd: string;
}

export const bankCardPath = '/a/approvalmanager/hyyhk/hyYhk/';
export const cardRecognitionPath = '/a/baiduApi/yhkImageSb';
export const cardTypeDict = '储蓄卡类型';
export const bankLogoFolder = '/userfiles/bankImage/';
export const maskedMiddle = '*** *** *** ***';
export const readBankCard = fieldReader<BankCard>({
  id: text,
  userid: text,
  ckrname: text,
  cktype: textOrNumber,
  zjhm: text,
  cxkkh: text,
  cxktype: text,
  khhszd: text,
  yhyltel: text,
});
const cards = entityOperations<BankCard>(bankCardPath, readBankCard);

/** "6222021234567890" shows as "6222*** *** *** ***7890". */
export function maskCardNumber(number: unknown): string {
  const n = textOf(number);
  return `${n.slice(0, 4)}${maskedMiddle}${n.slice(-4)}`;
}

/** The logo address of a card type. */
export function bankLogoOf(cxktype: unknown, base?: BaseAddress): string {
  return mediaUrlOf(`${bankLogoFolder}${textOf(cxktype)}.png`, base);
}

export function cardView(card: BankCard, base?: BaseAddress): BankCardView {
  const n = card.cxkkh ?? '';
  return { ...card, id: card.id ?? '', logo: bankLogoOf(card.cxktype, base), cxkkhBegin: n.slice(0, 4), cxkkhBottom: maskedMiddle, cxkkhEnd: n.slice(-4) };
}

/** Card numbers are 16 to 19 digits. */
export function isCardNumber(text: string): boolean {
  return /^\d{16,19}$/.test(text);
}

/** The own bound cards, in the server's order. */
export async function ownCards(client: RecordClient, userid: string): Promise<BankCard[]> {
  return readRows<ServerRecord>(await client.ajaxFunction({ userid }, cards.path('data'))).rows.map(readBankCard);
}

export interface CardToBind {
  userid: string;
  ckrname: string;
  cktype: 0;
  zjhm: string;
  cxkkh: string;
  cxktype: string;
  khhszd: string;
  yhyltel: string;
}

export function bindCard(client: RecordClient, card: CardToBind): Promise<ActionOutcome> {
  return cards.save(client, card);
}

export function unbindCard(client: RecordClient, id: string): Promise<ActionOutcome> {
  return cards.remove(client, { ids: id });
}

export interface RecognisedCard {
  /** The digits only. */
  number: string;
  bank: string;
}

/** Recognises a card photo (base64 without the data-URL prefix); null when it was not recognised. */
export async function recogniseCardPhoto(client: RecordClient, image: string): Promise<RecognisedCard | null> {
  const answer = await client.ajaxFunction({ image }, cardRecognitionPath);
  const outcome = readAction(answer);
  if (!outcome.ok || !isRecord(outcome.body)) return null;
  return { number: textOf(outcome.body.bank_card_number).replace(/\s+/g, ''), bank: textOf(outcome.body.bank_name) };
}
