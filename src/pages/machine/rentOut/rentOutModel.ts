import type { PageContext } from '@/services/pageContext';
import { mediaUrlOf } from '@/common/media';
import { textOf } from '@/common/values';
import { rentOutListingPage, type RentOutListing } from '@/records/rentOutListing';
import { rentOutFormRoute } from '../shared/listingRoutes';
import { createMachineMarket, marketRowTexts, type MarketOrderings, type MarketRowTexts } from '../shared/machineMarket';

export const rentOutDetailRoute = 'pages/machine/rentOut/detail';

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
    const first = textOf(l.image).split(',')[0] ?? '';
    return {
      ...marketRowTexts(l),
      id: textOf(l.id),
      imagesrc: mediaUrlOf(first, ctx),
      lxdh: ctx.app.getTel(textOf(l.lxdh)),
      jxTypeLable: textOf(l.jxTypeLable),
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
