// Money: the server sends yuan (numbers or numeric texts); sums and comparisons are made in
// whole fen, so no binary noise (0.1 + 0.2) ever reaches the screen or the server.
import { numberOf } from '@/common/values';

/** Drops the binary noise of sums and differences (0.3 - 0.1), keeping real decimals. */
export function cleanAmount(value: number): number {
  return Number.isFinite(value) ? Number(value.toFixed(8)) : value;
}

/** Yuan to whole fen, rounded half up: 0.29 gives 29, 1.005 gives 101. */
export function yuanToFen(yuan: number): number {
  return Math.round(Number((yuan * 100).toFixed(6)));
}

/** An amount in yuan as the server sends it, in whole fen; null when it is no amount. */
export function fenOf(value: unknown): number | null {
  const yuan = numberOf(value);
  return yuan === null ? null : yuanToFen(yuan);
}

/** Whole fen as yuan for the server, e.g. 1250 gives 12.5. */
export function yuanOfFen(fen: number): number {
  return cleanAmount(fen / 100);
}

/** Whole fen as yuan text without fixed decimals: 1250 gives "12.5", 0 gives "0", -2500 gives "-25". */
export function yuanText(fen: number): string {
  const abs = Math.abs(Math.round(fen));
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  const decimals = cents === 0 ? '' : cents % 10 === 0 ? `.${cents / 10}` : `.${String(cents).padStart(2, '0')}`;
  return `${fen < 0 && abs > 0 ? '-' : ''}${whole}${decimals}`;
}

/** An amount typed by the user: digits with at most two decimals, in whole fen; null otherwise. */
export function typedFen(text: string): number | null {
  const t = text.trim();
  if (!/^\d+(\.\d{0,2})?$/.test(t)) return null;
  return fenOf(t);
}
