// Passwords are kept as salted scrypt digests, never as typed.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A stand-in's cost: enough to keep nothing readable, cheap enough to seed every start.
const cost = { N: 1024, r: 8, p: 1 };
const keyLength = 32;

export function hashPassword(password) {
  const salt = randomBytes(16);
  const digest = scryptSync(String(password), salt, keyLength, cost);
  return `scrypt$${salt.toString('hex')}$${digest.toString('hex')}`;
}

export function passwordMatches(stored, password) {
  const [kind, saltHex, digestHex] = String(stored ?? '').split('$');
  if (kind !== 'scrypt' || !saltHex || !digestHex) return false;
  const expected = Buffer.from(digestHex, 'hex');
  const actual = scryptSync(String(password ?? ''), Buffer.from(saltHex, 'hex'), expected.length, cost);
  return timingSafeEqual(actual, expected);
}

/** Replaces a seeded password in clear by its digest. */
export function sealPassword(user) {
  if (user.password !== undefined) {
    user.passwordHash = hashPassword(user.password);
    delete user.password;
  }
  return user;
}

/** 8 to 16 digits, ASCII letters or "_", neither digits only nor letters only. */
export const passwordRule = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z_]{8,16}$/;
