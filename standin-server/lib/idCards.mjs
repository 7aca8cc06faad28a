// The ID card a user holds, as card recognition reads it: a card seeded on the user's record, or
// one in the user's own name, an adult's unless the profile's ID number says otherwise.
import { createHash } from 'node:crypto';

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkDigits = '10X98765432';

/** The 18th character of a resident ID number from its first 17 digits. */
export function idCheckDigit(first17) {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return checkDigits[sum % 11];
}

/** The age on that day of someone born on the date the ID number holds (characters 7 to 14). */
export function ageOf(sfzh, today) {
  const born = String(sfzh).slice(6, 14);
  const [y, m, d] = [born.slice(0, 4), born.slice(4, 6), born.slice(6, 8)].map(Number);
  const hadBirthday = today.getMonth() + 1 > m || (today.getMonth() + 1 === m && today.getDate() >= d);
  return today.getFullYear() - y - (hadBirthday ? 0 : 1);
}

/** The age of a card made up for a user without one. */
const madeUpAge = 30;

/** A number for a user without one: born on 1 January, madeUpAge years back; its order digits follow the user id and the sex (odd for men). */
function madeUpNumber(userId, sex, today) {
  const order = createHash('sha256').update(String(userId)).digest().readUInt16BE(0) % 50;
  const sexDigit = sex === '2' ? 0 : 1;
  const first17 = `110105${today.getFullYear() - madeUpAge}0101${String(order * 2 + sexDigit).padStart(3, '0')}`;
  return first17 + idCheckDigit(first17);
}

/** The two sides of the user's card: { front: {name, sex, age, nation, sfzh, address}, back: {qfjg, qfrq, sxrq} }. */
export function idCardOf(user, today = new Date()) {
  if (user.idCard) return user.idCard;
  const profile = user.profile ?? {};
  const sex = String(profile.sex ?? '') === '2' ? '2' : '1';
  const sfzh = String(profile.sfzh || madeUpNumber(user.id, sex, today));
  const year = today.getFullYear();
  return {
    front: {
      name: String(profile.name || user.name || ''),
      sex,
      age: String(ageOf(sfzh, today)),
      nation: String(profile.nation || '汉族'),
      sfzh,
      address: String(profile.address || '北京市朝阳区建国路1号'),
    },
    back: { qfjg: '北京市公安局朝阳分局', qfrq: `${year - 2}.03.01`, sxrq: `${year + 18}.03.01` },
  };
}
