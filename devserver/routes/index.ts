/*
 * Gathers the route lists of the separate modules into one list and indexes it by path, so that a
 * request's route is found by a single lookup.
 */
import { activityRoutes } from './activities';
import { authRoutes } from './auth';
import { commentRoutes } from './comments';
import { galleryRoutes } from './galleries';
import { hashtagRoutes } from './hashtags';
import { postRoutes } from './posts';
import { profileRoutes } from './profile';
import { searchRoutes } from './search';
import type { Route } from './types';
import { userRoutes } from './users';

/**
 * Paths must be unique across the lists: the map built below keeps the last route of a repeated
 * path.
 */
export const ROUTES: readonly Route[] = [
  ...authRoutes,
  ...profileRoutes,
  ...postRoutes,
  ...galleryRoutes,
  ...commentRoutes,
  ...userRoutes,
  ...searchRoutes,
  ...activityRoutes,
  ...hashtagRoutes,
];

/** Operation address (path only, no query) -> route. */
export const ROUTE_TABLE: ReadonlyMap<string, Route> = new Map(ROUTES.map((r) => [r.path, r]));
