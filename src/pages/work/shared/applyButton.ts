// The apply button's states on a job's details, for both details pages.
import type { ApplyButtonState } from '@/components/OrderDetail/orderDetail';
import { applyButton, applyButtonText, justAppliedText, type ApplicationRecord } from '@/records/applicationRecord';

export function loadingButton(): ApplyButtonState {
  return { text: applyButtonText, disabled: true, grey: false, busy: false };
}

export function openButton(): ApplyButtonState {
  return { text: applyButtonText, disabled: false, grey: false, busy: false };
}

/** Any held application blocks a second one, a state outside the table too. */
export function heldButton(held: Pick<ApplicationRecord, 'ypzt'>): ApplyButtonState {
  return { text: applyButton(held.ypzt).text, disabled: true, grey: true, busy: false };
}

export function justAppliedButton(): ApplyButtonState {
  return { text: justAppliedText, disabled: true, grey: true, busy: false };
}
