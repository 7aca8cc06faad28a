import { paymentStateTag, recruitmentStateTag, type JobOrder, type StateTag } from '@/records/jobOrder';
import { textOf } from '@/common/values';
import { shownText, type ViewNode } from '@/components/JobOrderRow/viewNode';
import { cutDescription, distanceText, rowBadgeOf, rowPaymentLabel } from './jobOrderRow';
import './jobOrderRow.css';

export interface JobOrderRowOptions {
  /** The jobs of today show no contact phone. */
  showPhone?: boolean;
  /** The jobs of today show the description whole. */
  fullDescription?: boolean;
  /** A worker's own records: the record's state and date in place of the board's foot. */
  record?: RecordLook;
  /** The tags beside the contact name after "已实名", in place of the board's payment label. */
  nameTags?: readonly StateTag[];
  /** A line under the description (the work period of the jobs of today). */
  period?: string;
  /** The date at the end of the place line, in place of the board's foot with its badge. */
  day?: string;
}

export interface RecordLook {
  /** The record's state badge at the top right; null for a record without a state. */
  state: { label: string; color: string } | null;
  /** The record's own date, shown after the work place. */
  date: string;
}

/** The row's attribute that holds the id of its order. */
export const orderIdAttribute = 'data-order-id';

const placeIconPath = 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z';

const tagStyle = (tag: Pick<StateTag, 'color' | 'background'> | null | undefined): string =>
  `color: ${shownText(tag?.color)}; background: ${shownText(tag?.background)};`;

const el = (tag: string, className: string, children: (ViewNode | null)[] | string, attrs: Record<string, string> = {}): ViewNode => {
  const node: ViewNode = { tag, attrs: { class: className, ...attrs } };
  if (typeof children === 'string') node.text = children;
  else node.children = children.filter((c): c is ViewNode => c !== null);
  return node;
};

/**
 * One job order as the worker-facing lists show it, already processed by the page (headline in
 * `title`, phone masked, photo as a display address). The root is named "row" and the photo
 * "photo" for their handlers.
 */
export function jobOrderRowView(row: JobOrder, { showPhone = true, fullDescription = false, record, nameTags, period, day }: JobOrderRowOptions = {}): ViewNode {
  const payment = rowPaymentLabel(row.zfzt);
  const paymentTag = paymentStateTag(row.zfzt);
  const badge = rowBadgeOf(row.zpzt);
  const distance = distanceText(row);
  const description = fullDescription ? shownText(row.zgsm) : cutDescription(row.zgsm);
  const photo: ViewNode = { tag: 'img', on: 'photo', attrs: { class: 'job-row__photo', alt: '', width: '44', height: '44' } };
  if (row.photo != null) photo.attrs!.src = String(row.photo);

  // A worker's own records draw the line with its labels whatever the contact name holds.
  const nameLine = row.lxr || record
    ? el('div', 'job-row__name-line', [
        row.lxr ? el('span', 'job-row__name', shownText(row.lxr)) : null,
        el('span', 'job-row__tag job-row__tag--real', '已实名'),
        ...(nameTags
          ? nameTags.map((tag) => el('span', 'job-row__tag', tag.label, { style: tagStyle(tag), 'data-testid': 'job-row-tag' }))
          : [payment ? el('span', 'job-row__tag', payment, { style: tagStyle(paymentTag), 'data-testid': 'job-row-payment' }) : null]),
        record ? recruitmentTagOf(row) : null,
      ])
    : null;

  const shownDay = record ? record.date : day;
  const root = el(
    'article',
    record ? 'job-row job-row--record' : 'job-row',
    [
      record?.state ? el('span', 'job-row__state', record.state.label, { style: `background: ${record.state.color};`, 'data-testid': 'job-row-state' }) : null,
      el('h3', 'job-row__title', shownText(row.title)),
      el('div', 'job-row__poster', [
        photo,
        el('div', 'job-row__who', [nameLine, showPhone ? el('div', 'job-row__phone', shownText(row.lxdh), { 'data-testid': 'job-row-phone' }) : null]),
        el('span', 'job-row__contact', '联系老板'),
      ]),
      el('p', 'job-row__desc', description),
      period === undefined ? null : el('p', 'job-row__period', period, { 'data-testid': 'job-row-period' }),
      el('div', 'job-row__place', [
        {
          tag: 'svg',
          attrs: { class: 'job-row__place-icon', viewBox: '0 0 24 24', width: '14', height: '14', 'aria-hidden': 'true' },
          children: [{ tag: 'path', attrs: { d: placeIconPath, fill: 'currentColor' } }],
        },
        el('span', 'job-row__address', shownText(row.zgaddress)),
        distance ? el('span', 'job-row__distance', distance) : null,
        shownDay === undefined ? null : el('span', 'job-row__day', shownDay),
      ]),
      shownDay !== undefined
        ? null
        : el('div', 'job-row__foot', [
            badge ? el('span', 'job-row__badge', badge.label, { style: `background: ${badge.background};` }) : null,
            el('span', 'job-row__date', `发布时间：${shownText(row.createDate)}`),
          ]),
    ],
    { [orderIdAttribute]: textOf(row.id), 'data-testid': 'job-row', role: 'link', tabindex: '0' },
  );
  root.on = 'row';
  return root;
}

/** The recruitment label beside the contact name on a worker's records. */
function recruitmentTagOf(row: JobOrder): ViewNode | null {
  const tag = recruitmentStateTag(row.zpzt, 'applications');
  return tag
    ? el('span', 'job-row__tag', tag.label, { style: `color: ${tag.color}; background: ${tag.background};`, 'data-testid': 'job-row-recruitment' })
    : null;
}
