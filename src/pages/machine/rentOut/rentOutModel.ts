import type { PageContext } from '@/services/pageContext';
import { mediaUrlOf } from '@/common/media';
import { rentOutListingPage, type RentOutListing } from '@/records/rentOutListing';
import { createMachineMarket, marketRowTexts, type MarketOrderings, type MarketRowTexts } from '../shared/machineMarket';
import type { Route } from '@/pages';
import { rentOutFormRoute } from '../shared/listingRoutes';

export const rentOutDetailRoute: Route = 'pages/machine/rentOut/detail';

/** Overall: offered listings before withdrawn ones, then the newest, then the nearest. */
export const rentOutOrderings: MarketOrderings = {
  1: 'a.jxzt asc, a.create_date desc, distance asc',
  2: 'a.create_date desc, distance asc',
  3: 'distance asc, a.create_date desc',
};

/** A listing as the market shows it. */
export interface RentOutRow extends MarketRowTexts {
  id: string;
  /** The first photo's display address; empty without photos. */
  imagesrc: string;
  /** The contact phone, masked for a viewer who is no member. */
  lxdh: string;
  jxTypeLable: string;
}

/** The rent-out market: reviewed listings by region, machine type and search text. */
export function createRentOutModel(ctx: PageContext) {
  function toRow(l: RentOutListing): RentOutRow {
    const first = (l.image ?? '').split(',')[0] ?? '';
    return {
      ...marketRowTexts(l),
      id: l.id ?? '',
      imagesrc: mediaUrlOf(first, ctx),
      lxdh: ctx.app.getTel(l.lxdh ?? ''),
      jxTypeLable: l.jxTypeLable ?? '',
    };
  }

  return createMachineMarket<RentOutListing, RentOutRow>(ctx, {
    searchField: 'sxzg',
    orderings: rentOutOrderings,
    fetchPage: rentOutListingPage,
    prepareRow: toRow,
    formRoute: rentOutFormRoute,
    detailRoute: rentOutDetailRoute,
  });
}

export type RentOutModel = ReturnType<typeof createRentOutModel>;
