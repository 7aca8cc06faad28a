import type { Route } from '@/pages';

// The listing forms, and the text of a listing that has gone, which several machine pages name.

export const rentOutFormRoute: Route = 'pages/machine/rentOut/edit';
export const rentFormRoute: Route = 'pages/machine/rent/edit';
export const missingListingText = '该出租信息不存在或已被删除';
