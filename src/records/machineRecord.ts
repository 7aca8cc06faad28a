import { text, textOrNumber, texts, withId, type FieldChecks } from './fields';
import type { StateValue } from './answers';

/**
 * What a rent-out listing and a rent request have in common: the fields the machine forms write
 * into both, and the owner, review state and distance the markets show.
 */
export interface MachineRecordFields {
  id?: string;
  title?: string;
  /** The description. */
  sm?: string;
  province?: string;
  city?: string;
  county?: string;
  /** The name of the place picked on the map. */
  address?: string;
  lon?: number | string;
  lat?: number | string;
  /** The chosen machine type: a list holding one value after a choice on the form. */
  jxType?: string | string[];
  jxTypeLable?: string;
  sl?: number | string;
  isSj?: StateValue;
  /** The label of the quantity unit. */
  unit?: string;
  lxr?: string;
  lxdh?: string;
  /** The contact phone as it stood when the form opened. */
  lxdhOld?: string;
  yzm?: string;
  /** Stored paths joined by ",". */
  image?: string;
  video?: string;
  /** Review state; the markets list only 1. */
  shzt?: StateValue;
  createBy?: { id?: string; [field: string]: unknown };
  createDate?: string;
  /** Kilometres from the position sent with a query, as text. */
  distance?: string;
  [field: string]: unknown;
}

/** The place, quantity and driver choice stay as sent: the forms themselves write them as numbers. */
export const machineRecordChecks: FieldChecks<MachineRecordFields> = {
  id: text,
  title: text,
  sm: text,
  province: text,
  city: text,
  county: text,
  address: text,
  lon: textOrNumber,
  lat: textOrNumber,
  jxType: texts,
  jxTypeLable: text,
  sl: textOrNumber,
  isSj: textOrNumber,
  unit: text,
  lxr: text,
  lxdh: text,
  lxdhOld: text,
  yzm: text,
  image: text,
  video: text,
  shzt: textOrNumber,
  createBy: withId,
  createDate: text,
  distance: text,
};
