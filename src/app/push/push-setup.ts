import { Injectable, inject } from '@angular/core';
import { PushService } from '../../platform/push';
import { NoticeRouter } from './notice-router';
import { pushDebugLog } from './push-log';

function asJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Push notices, set up once when the root is first shown: permission, device registration, and the four
 * listeners, which live as long as the app. A refused permission registers nothing and shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushSetup {
  private readonly push = inject(PushService);
  private readonly notices = inject(NoticeRouter);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.push.listen({
      registration: (token) => pushDebugLog('Push registration success, token: ' + token),
      registrationError: (error) => pushDebugLog('Error on registration: ' + asJson(error)),
      received: (notice) => pushDebugLog('Push received: ' + asJson(notice)),
      action: (action) => {
        pushDebugLog('Push action performed: ' + asJson(action));
        void this.notices.route(action.notice.data);
      },
    });
    void this.push
      .requestPermission()
      .then((granted) => (granted ? this.push.register() : undefined))
      .catch(() => undefined);
  }
}
