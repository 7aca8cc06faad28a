import type { PageContext } from '@/common/pageContext';
import { textOf } from '@/common/values';
import { rentRequestPage, type RentRequest } from '@/records/rentRequest';
import { createMachineMarket, marketRowTexts, type MarketRowTexts } from '../machineMarket';

export const rentFormRoute = 'pages/machine/rent/edit';
export const rentDetailRoute = 'pages/machine/rent/detail';

export interface RentRow extends MarketRowTexts {
  id: string;
}

/** The rent market: reviewed requests by region, machine type and search text (sent as `jxType`). */
export function createRentModel(ctx: PageContext) {
  return createMachineMarket<RentRequest, RentRow>(ctx, {
    searchField: 'jxType',
    fetchPage: rentRequestPage,
    prepareRow: (r) => ({ ...marketRowTexts(r), id: textOf(r.id) }),
    formRoute: rentFormRoute,
    detailRoute: rentDetailRoute,
  });
}

export type RentModel = ReturnType<typeof createRentModel>;
