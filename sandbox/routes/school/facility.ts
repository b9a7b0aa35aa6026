import type { RouteDef } from '../../http.js';

/** `FacilityService`: the centre's sites; sent without headers. */
export const facilityRoutes: RouteDef[] = [
  { method: 'GET', path: '/rest/student/facility/', handle: ({ state }) => state.data.facilities },
];
