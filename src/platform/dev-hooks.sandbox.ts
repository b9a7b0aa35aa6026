import type { NoticeData, WebPushService } from './push';

/** What the end-to-end tests see on `window.__quviPush` in sandbox builds. */
export interface PushDevHook {
  topics(): string[];
  tap(data: NoticeData, actionId?: string): void;
}

/** Lets end-to-end tests read the subscribed topics and deliver a tapped notice (sandbox builds only). */
export function installPushDevHook(service: WebPushService): void {
  const hook: PushDevHook = {
    topics: () => [...service.topics],
    tap: (data, actionId = 'tap') => service.deliverAction({ actionId, notice: { data } }),
  };
  (globalThis as unknown as { __quviPush?: PushDevHook }).__quviPush = hook;
}
