/*
 * Checks that the picture address joins the configured media server and the image path, ending in
 * a slash.
 */
import { environment } from '../environments/environment';
import { AppConstants } from './app-constants';

describe('AppConstants', () => {
  it('puts pictures under the public image path of the media server', () => {
    expect(AppConstants.BASE_URL_MEDIA).toBe(`${environment.mediaServer}/api/rest/public/image/`);
  });
});
