import { Injectable } from '@angular/core';
import { installPushDevHook } from './dev-hooks';
import { isNativePlatform } from './native-platform';

/** The data fields of a notice as the push service hands them over. */
export type NoticeData = Record<string, unknown>;

export interface PushNotice {
  id?: string;
  title?: string;
  body?: string;
  data: NoticeData;
}

export interface PushAction {
  actionId: string;
  notice: PushNotice;
}

export interface PushListeners {
  registration: (token: string) => void;
  registrationError: (error: unknown) => void;
  received: (notice: PushNotice) => void;
  action: (action: PushAction) => void;
}

/**
 * Firebase Cloud Messaging: permission, registration, notice events and topics. Provided at the root for
 * the platform, so that the adapter loads with the first service that uses it (the push set-up, as the
 * root is first shown) rather than with the start-up bundle.
 */
@Injectable({ providedIn: 'root', useFactory: pushServiceForPlatform })
export abstract class PushService {
  /** Asks to show notices; true when receiving them is granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Registers the device; the token arrives through the `registration` listener. */
  abstract register(): Promise<void>;
  abstract listen(listeners: PushListeners): void;
  abstract subscribe(topic: string): Promise<void>;
  abstract unsubscribe(topic: string): Promise<void>;
}

/**
 * Android and iOS: the messaging plugin's side (push-native.ts), loaded when the root first asks for it
 * rather than with the start-up bundle. Every call waits for the same import, so calls keep their order.
 */
class DeferredNativePushService extends PushService {
  private native?: Promise<PushService>;

  private service(): Promise<PushService> {
    this.native ??= import('./push-native').then(({ NativePushService }) => new NativePushService());
    return this.native;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.service()).requestPermission();
  }

  async register(): Promise<void> {
    await (await this.service()).register();
  }

  listen(listeners: PushListeners): void {
    void this.service().then((service) => service.listen(listeners));
  }

  async subscribe(topic: string): Promise<void> {
    await (await this.service()).subscribe(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    await (await this.service()).unsubscribe(topic);
  }
}

/**
 * The browser has no topics: the subscribed topics are only kept in memory, and no permission is asked.
 * Sandbox builds add a hook through which end-to-end tests read the topics and deliver a tapped notice.
 */
@Injectable()
export class WebPushService extends PushService {
  readonly topics = new Set<string>();
  private listeners: PushListeners | null = null;

  constructor() {
    super();
    installPushDevHook(this);
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async register(): Promise<void> {
    // No device registration in the browser.
  }

  listen(listeners: PushListeners): void {
    this.listeners = listeners;
  }

  async subscribe(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  /** Hands a notice to the app as if the student had tapped it. */
  deliverAction(action: PushAction): void {
    this.listeners?.action(action);
  }
}

function pushServiceForPlatform(): PushService {
  return isNativePlatform() ? new DeferredNativePushService() : new WebPushService();
}

export function providePushService() {
  return { provide: PushService, useFactory: pushServiceForPlatform };
}
