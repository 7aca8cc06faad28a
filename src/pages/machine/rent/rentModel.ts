import type { PageContext } from '@/services/pageContext';
import { rentRequestPage, type RentRequest } from '@/records/rentRequest';
import { createMachineMarket, marketRowTexts, type MarketOrderings, type MarketRowTexts } from '../shared/machineMarket';
import type { Route } from '@/pages';
import { rentFormRoute } from '../shared/listingRoutes';

export const rentDetailRoute: Route = 'pages/machine/rent/detail';

/** Overall: open requests before withdrawn ones, then the newest, then the nearest. */
export const rentOrderings: MarketOrderings = {
  1: 'a.qzzt asc, a.create_date desc, distance asc',
  2: 'a.create_date desc, distance asc',
  3: 'distance asc, a.create_date desc',
};

export interface RentRow extends MarketRowTexts {
  id: string;
}

/** The rent market: reviewed requests by region, machine type and search text (sent as `jxType`). */
export function createRentModel(ctx: PageContext) {
  return createMachineMarket<RentRequest, RentRow>(ctx, {
    searchField: 'jxType',
    orderings: rentOrderings,
    fetchPage: rentRequestPage,
    prepareRow: (r) => ({ ...marketRowTexts(r), id: r.id ?? '' }),
    formRoute: rentFormRoute,
    detailRoute: rentDetailRoute,
  });
}

export type RentModel = ReturnType<typeof createRentModel>;
