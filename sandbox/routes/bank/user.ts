import { ok, type RouteDef } from '../../http.js';

/** `UserService` (test bank): push topics of a user, requested after the base's own "/" with the school headers. */
export const bankUserRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '//notification/topic',
    hethong: false,
    query: ['username'],
    handle: ({ state, query }) => {
      const username = query['username'] ?? '';
      const classes = state.registrationsOf(username).map((r) => r.classCode);
      return ok([...classes, ...(username ? [username] : [])].map((topic) => ({ topic })));
    },
  },
];
