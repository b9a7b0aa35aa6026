import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { PushService } from '../../platform/push';
import type { NoticeRouter } from './notice-router';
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
  private readonly injector = inject(EnvironmentInjector);
  private router?: Promise<NoticeRouter>;
  private started = false;

  /**
   * The notice router, loaded with the first tapped notice rather than with the start-up bundle. Every
   * tap waits for the same promise, so notices are still routed in the order they were tapped.
   */
  private notices(): Promise<NoticeRouter> {
    this.router ??= import('./notice-router').then(({ NoticeRouter }) => this.injector.get(NoticeRouter));
    this.router.catch(() => (this.router = undefined));
    return this.router;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.push.listen({
      registration: (token) => pushDebugLog('Push registration success, token: ' + token),
      registrationError: (error) => pushDebugLog('Error on registration: ' + asJson(error)),
      received: (notice) => pushDebugLog('Push received: ' + asJson(notice)),
      action: (action) => {
        pushDebugLog('Push action performed: ' + asJson(action));
        void this.notices()
          .then((router) => router.route(action.notice.data))
          .catch(() => undefined);
      },
    });
    void this.push
      .requestPermission()
      .then((granted) => (granted ? this.push.register() : undefined))
      .catch(() => undefined);
  }
}
