import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ReloginFlow } from '../../flows/relogin';
import { ScheduleNotice } from '../../ui/schedule-dialog/schedule-notice';
import { routeNotice } from './notice-routing.logic';

/** Opens what a tapped notice is about: a news item, the rewards tab, a class timetable and its session. */
@Injectable({ providedIn: 'root' })
export class NoticeRouter {
  private readonly nav = inject(NavController);
  private readonly notices = inject(ScheduleNotice);
  private readonly relogin = inject(ReloginFlow);
  private remembered = '';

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
    for (const step of route.steps) {
      switch (step.kind) {
        case 'open':
          await this.nav.navigateForward(step.path).catch(() => false);
          break;
        case 'session-notice':
          void this.notices.openScheduleDetail(step.classCode, step.sectionGroupCode).catch(() => false);
          break;
        case 'relogin':
          void this.relogin.run(this.remembered).catch(() => undefined);
          break;
      }
    }
  }
}
