import { computed } from 'vue';
import type { PageContext } from '@/services/pageContext';
import { getRentRequest, setRentRequestState, type RentRequest } from '@/records/rentRequest';
import { createMachineDetail, machineMapOf } from '../shared/machineDetail';
import { rentFormRoute } from '../shared/listingRoutes';

export const missingRequestText = '该求租信息不存在或已被删除';

/** A rent request for anyone: the author's status switch and form, another user's contact; its place on a small map. */
export function createRentDetailModel(ctx: PageContext) {
  const detail = createMachineDetail<RentRequest>(ctx, {
    page: 'requestDetail',
    stateField: 'qzzt',
    missingText: missingRequestText,
    formRoute: rentFormRoute,
    fetch: getRentRequest,
    setState: setRentRequestState,
  });
  const map = computed(() => machineMapOf(detail.data.record));
  return { ...detail, map };
}

export type RentDetailModel = ReturnType<typeof createRentDetailModel>;
