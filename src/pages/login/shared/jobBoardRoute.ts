/*
 * Holds the job board tab's route; its only import is a type, erased at compile time.
 */
import type { Route } from '@/pages';

export const jobBoardRoute: Route = 'pages/index/index';
