/*
 * Supplies the entry form's page path as a constant checked against `Route`.
 */
import type { Route } from '@/pages';

export const entryFormRoute: Route = 'pages/home/account/jigong/jiGong';
