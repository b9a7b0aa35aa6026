import type { NoticeData, WebPushService } from './push';
import type { Typesetter } from './typesetter';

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

/** What the end-to-end tests see on `window.__quviTypeset` in sandbox builds. */
export interface TypesetDevHook {
  /** Waits until the latest typesetting ahead has ended, and tells how many formulas it drew. */
  drawnAhead(): Promise<number>;
}

/** Lets end-to-end tests wait for the formulas of the next question to be drawn ahead (sandbox builds only). */
export function installTypesetDevHook(typesetter: Typesetter): void {
  const hook: TypesetDevHook = { drawnAhead: () => typesetter.drawnAhead() };
  (globalThis as unknown as { __quviTypeset?: TypesetDevHook }).__quviTypeset = hook;
}
