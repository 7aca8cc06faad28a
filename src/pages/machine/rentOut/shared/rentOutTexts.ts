// The listing's title and description, composed from its fields.
import { textOf } from '@/common/values';
import { negotiablePrice, type RentOutListing } from '@/records/rentOutListing';
import { present } from '../../shared/machineForm';

type Parts = Pick<RentOutListing, 'province' | 'city' | 'jxTypeLable' | 'sl' | 'unit' | 'jg' | 'address'>;

function pricePart(jg: unknown): string {
  if (!present(jg)) return '';
  const price = textOf(jg);
  return `，价格${price}${price === negotiablePrice ? '' : '元/天'}`;
}

const quantity = (l: Parts) => (present(l.sl) ? `${textOf(l.sl)}${textOf(l.unit)}` : '');

export function composeListingDescription(l: Parts): string {
  const sl = quantity(l);
  const place = present(l.address) ? `，地址：${textOf(l.address)}` : '';
  return `现有${textOf(l.jxTypeLable)}${sl ? `${sl}出租` : ''}${pricePart(l.jg)}${place}`;
}

export function composeListingTitle(l: Parts): string {
  return `${textOf(l.province)}${textOf(l.city)} 出租${textOf(l.jxTypeLable)}${quantity(l)}${pricePart(l.jg)}`;
}
