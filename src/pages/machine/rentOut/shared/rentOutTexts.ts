// The listing's title and description, composed from its fields.
import { negotiablePrice, type RentOutListing } from '@/records/rentOutListing';
import { present } from '../../shared/machineForm';

type Parts = Pick<RentOutListing, 'province' | 'city' | 'jxTypeLable' | 'sl' | 'unit' | 'jg' | 'address'>;

/**
 * The negotiable price is a word, not an amount, so it takes no day unit; "800" gives "，价格800元/天".
 */
function pricePart(price: string | undefined): string {
  if (!present(price)) return '';
  return `，价格${price}${price === negotiablePrice ? '' : '元/天'}`;
}

/**
 * Without a count the unit is dropped too, so it never stands alone.
 */
const quantity = (l: Parts) => (present(l.sl) ? `${l.sl}${l.unit ?? ''}` : '');

export function composeListingDescription(l: Parts): string {
  const sl = quantity(l);
  const place = present(l.address) ? `，地址：${l.address}` : '';
  // "出租" depends on the count: sl 2 with unit "台" gives "2台出租", while no count leaves out both.
  return `现有${l.jxTypeLable ?? ''}${sl ? `${sl}出租` : ''}${pricePart(l.jg)}${place}`;
}

export function composeListingTitle(l: Parts): string {
  return `${l.province ?? ''}${l.city ?? ''} 出租${l.jxTypeLable ?? ''}${quantity(l)}${pricePart(l.jg)}`;
}
