import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ReloginFlow } from '../../flows/relogin';
import type { ScheduleNotice } from '../../ui/schedule-dialog/schedule-notice';
import { routeNotice } from './notice-routing.logic';

/** Opens what a tapped notice is about: a news item, the rewards tab, a class timetable and its session. */
@Injectable({ providedIn: 'root' })
export class NoticeRouter {
  private readonly nav = inject(NavController);
  private readonly injector = inject(EnvironmentInjector);
  private remembered = '';
  private tools?: Promise<{ notices: ScheduleNotice; relogin: ReloginFlow }>;

  /**
   * The session notice and the re-login, loaded with the first tapped notice: the push set-up starts with
   * the app, and these two would carry the clients of both services into the start-up bundle. Both steps
   * wait for the same promise, so they still start in the order of the notice.
   */
  private noticeTools(): Promise<{ notices: ScheduleNotice; relogin: ReloginFlow }> {
    this.tools ??= Promise.all([
      import('../../ui/schedule-dialog/schedule-notice'),
      import('../../flows/relogin'),
    ]).then(([{ ScheduleNotice }, { ReloginFlow }]) => ({
      notices: this.injector.get(ScheduleNotice),
      relogin: this.injector.get(ReloginFlow),
    }));
    this.tools.catch(() => (this.tools = undefined));
    return this.tools;
  }

  /** The topic of the last tapped notice, kept for the life of the app. */
  topic(): string {
    return this.remembered;
  }

  /**
   * Routes a notice's data fields. The screens open one after the other (the last stays on top); the
   * session notice waits for its attendance answer and the re-login runs alongside, neither awaited. The
   * session notice reads the student record before the re-login replaces it.
   */
  async route(data: Record<string, unknown> | null | undefined): Promise<void> {
    const route = routeNotice(data);
    if (!route) return;
    this.remembered = route.topic;
    const topic = route.topic;
    for (const step of route.steps) {
      switch (step.kind) {
        case 'open':
          await this.nav.navigateForward(step.path).catch(() => false);
          break;
        case 'session-notice':
          void this.noticeTools()
            .then(({ notices }) => notices.openScheduleDetail(step.classCode, step.sectionGroupCode))
            .catch(() => false);
          break;
        case 'relogin':
          void this.noticeTools()
            .then(({ relogin }) => relogin.run(topic))
            .catch(() => undefined);
          break;
      }
    }
  }
}
