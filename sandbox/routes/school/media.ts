import { MEDIA_PATH } from '../../config.js';
import { HttpError, type RouteDef } from '../../http.js';

/** Pictures of the media folder, by plain file name only. */
export const mediaRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: `${MEDIA_PATH}:file`,
    handle: ({ state, params, reply }) => {
      const picture = state.media.get(params['file'] ?? '');
      if (!picture) throw new HttpError(404, 'Không có ảnh này');
      return reply.type(picture.type).header('cache-control', 'public, max-age=3600').send(picture.data);
    },
  },
];
