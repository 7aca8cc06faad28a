import { assertType, describe, expectTypeOf, it } from 'vitest';
import type { RouteUrl } from '@/pages';
import { buildRoute } from '@/common/route';
import { createTestApp } from './support/testApp';

// Checked by the type check, not at run time: each `@ts-expect-error` fails it once the line type-checks.
describe('routes', () => {
  it('are the page table\'s: a mistyped one is refused, with or without a query', () => {
    assertType<RouteUrl>('pages/chat/chat');
    assertType<RouteUrl>('pages/chat/chat?dhrUser=u1');
    // @ts-expect-error no page has this route
    assertType<RouteUrl>('pages/chat/chta');
    // @ts-expect-error the query does not hide the mistyped path
    assertType<RouteUrl>('pages/chat/chta?dhrUser=u1');
    // @ts-expect-error a route is named without the leading "/"
    assertType<RouteUrl>('/pages/chat/chat');
    // @ts-expect-error buildRoute takes only a route of the table
    buildRoute('pages/chat/chta', { dhrUser: 'u1' });
    expectTypeOf(buildRoute).returns.toEqualTypeOf<RouteUrl>();
  });

  it('are all that a page\'s navigation takes', () => {
    const { nav } = createTestApp().platform;
    expectTypeOf(nav.navigateTo).parameter(0).toEqualTypeOf<RouteUrl>();
    expectTypeOf(nav.redirectTo).parameter(0).toEqualTypeOf<RouteUrl>();
    expectTypeOf(nav.switchTab).parameter(0).toEqualTypeOf<RouteUrl>();
    expectTypeOf(nav.reLaunch).parameter(0).toEqualTypeOf<RouteUrl>();
  });
});
