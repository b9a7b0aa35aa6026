import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NoticeData, PushListeners, PushNotice, PushService } from './push';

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

/**
 * The Android channel the centre's notices arrive on. The manifest names it as the default channel of
 * Firebase Cloud Messaging (`default_notification_channel_id`), so its id is the same there.
 */
export const NOTICE_CHANNEL = {
  id: 'quvi-notices',
  name: 'Thông báo của trung tâm',
  description: 'Tin lớp học, lịch học và phần thưởng',
  importance: 4,
} as const;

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
      const messaging = await this.plugin();
      // Android 8 and later show a notice only on a channel; without this one, Firebase would put the
      // centre's notices on a fallback channel named in English.
      if (Capacitor.getPlatform() === 'android') await messaging.createChannel({ ...NOTICE_CHANNEL });
      const { token } = await messaging.getToken();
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
