import { Injectable, inject } from '@angular/core';
import { PushService } from '../platform/push';

/** Push topics of the student: one per class code and one named by the user name. */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly push = inject(PushService);

  /** Subscribes the device to `topic`; the outcome is not awaited and a failure goes unnoticed. */
  subcribeTopicBlogByClassCode(topic: string): void {
    this.push.subscribe(topic).catch(() => undefined);
  }

  /** Leaves `topic`; the outcome is not awaited and a failure goes unnoticed. */
  unSubcribeTopicBlogByClassCode(topic: string): void {
    this.push.unsubscribe(topic).catch(() => undefined);
  }
}
