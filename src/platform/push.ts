import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { installPushDevHook } from './dev-hooks';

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

/** Firebase Cloud Messaging: permission, registration, notice events and topics. */
export abstract class PushService {
  /** Asks to show notices; true when receiving them is granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Registers the device; the token arrives through the `registration` listener. */
  abstract register(): Promise<void>;
  abstract listen(listeners: PushListeners): void;
  abstract subscribe(topic: string): Promise<void>;
  abstract unsubscribe(topic: string): Promise<void>;
}

function asNotice(value: unknown): PushNotice {
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const data = record['data'];
  return {
    id: typeof record['id'] === 'string' ? record['id'] : undefined,
    title: typeof record['title'] === 'string' ? record['title'] : undefined,
    body: typeof record['body'] === 'string' ? record['body'] : undefined,
    data: data && typeof data === 'object' ? (data as NoticeData) : {},
  };
}

/** Android and iOS, through the Capacitor Firebase Messaging plugin (loaded on a device only). */
@Injectable()
export class NativePushService extends PushService {
  private listeners: PushListeners | null = null;

  private async plugin() {
    return (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await (await this.plugin()).requestPermissions();
    return receive === 'granted';
  }

  async register(): Promise<void> {
    try {
      const { token } = await (await this.plugin()).getToken();
      this.listeners?.registration(token);
    } catch (error) {
      this.listeners?.registrationError(error);
    }
  }

  listen(listeners: PushListeners): void {
    this.listeners = listeners;
    void this.plugin().then((messaging) => {
      void messaging.addListener('tokenReceived', ({ token }) => listeners.registration(token));
      void messaging.addListener('notificationReceived', ({ notification }) =>
        listeners.received(asNotice(notification)),
      );
      // This event fires only when the student opens the app from the notice: that is the tap the
      // notice's own data may not say.
      void messaging.addListener('notificationActionPerformed', (event) => {
        const notice = asNotice(event.notification);
        listeners.action({
          actionId: event.actionId,
          notice: { ...notice, data: { ...notice.data, wasTapped: true } },
        });
      });
    });
  }

  async subscribe(topic: string): Promise<void> {
    await (await this.plugin()).subscribeToTopic({ topic });
  }

  async unsubscribe(topic: string): Promise<void> {
    await (await this.plugin()).unsubscribeFromTopic({ topic });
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

export function providePushService() {
  return {
    provide: PushService,
    useFactory: (): PushService =>
      Capacitor.isNativePlatform() ? new NativePushService() : new WebPushService(),
  };
}
