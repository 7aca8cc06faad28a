// Wallet movements: a user's balance is the balance after his newest movement.
import { nowText } from './fields.mjs';
import { fenOf, yuanOf } from './money.mjs';

/** A user's movements, newest first (the order they were recorded in). */
export function movementsOf(store, userId) {
  return store
    .all('fundMovements')
    .filter((m) => String(m.userid) === String(userId))
    .reverse();
}

export function balanceFenOf(store, userId) {
  const [newest] = movementsOf(store, userId);
  return newest ? fenOf(newest.ye) : 0;
}

/** Records a movement of a user's wallet: the amount in fen, the balance following from it. */
export function recordMovement(store, userId, kind, fen, fields) {
  const balance = balanceFenOf(store, userId);
  return store.insert('fundMovements', {
    userid: userId,
    datatype: kind,
    je: yuanOf(fen),
    ye: yuanOf(balance + fen),
    datatime: nowText(),
    zd1: '',
    zd2: '',
    ...fields,
  });
}
