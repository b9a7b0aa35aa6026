/*
 * Returns one class with its section groups named, and the stored fee configuration as it is.
 */
import { HttpError, type RouteDef } from '../../http.js';

/** `ClassService`: the class detail and the fee reminder texts. */
export const classRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/rest/admin/class/:code',
    auth: true,
    handle: ({ state, params }) => {
      const cls = state.classByCode(params['code'] ?? '');
      if (!cls) throw new HttpError(404, `Không tìm thấy lớp ${params['code']}`);
      // The view is spread first, so `sectionGroups` here wins over a field of that name. A code
      // without a group record serves as its own name.
      return {
        ...state.courseClassView(cls),
        sectionGroups: cls.sectionGroupCodes.map((code) => ({ code, name: state.group(code)?.name ?? code })),
      };
    },
  },
  {
    method: 'GET',
    path: '/rest/money/configuration',
    auth: true,
    handle: ({ state }) => state.data.moneyConfiguration,
  },
];
