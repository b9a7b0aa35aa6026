import { NativePushService, PushAction } from './push';

type Handler = (event: unknown) => void;
const handlers = new Map<string, Handler>();

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (name: string, handler: Handler) => {
      handlers.set(name, handler);
      return { remove: async () => undefined };
    },
  },
}));

describe('NativePushService', () => {
  beforeEach(() => handlers.clear());

  it('marks a notice the student acted on as tapped, keeping its other fields', async () => {
    const actions: PushAction[] = [];
    new NativePushService().listen({
      registration: () => undefined,
      registrationError: () => undefined,
      received: () => undefined,
      action: (action) => actions.push(action),
    });
    await vi.waitFor(() => expect(handlers.has('notificationActionPerformed')).toBe(true));
    handlers.get('notificationActionPerformed')?.({
      actionId: 'tap',
      notification: { id: 'n1', data: { blogId: 'news-01', topic: 'VAN11N' } },
    });
    expect(actions).toEqual([
      {
        actionId: 'tap',
        notice: {
          id: 'n1',
          title: undefined,
          body: undefined,
          data: { blogId: 'news-01', topic: 'VAN11N', wasTapped: true },
        },
      },
    ]);
  });

  it('hands over a notice that arrives in the foreground as it is', async () => {
    const received: unknown[] = [];
    new NativePushService().listen({
      registration: () => undefined,
      registrationError: () => undefined,
      received: (notice) => received.push(notice),
      action: () => undefined,
    });
    await vi.waitFor(() => expect(handlers.has('notificationReceived')).toBe(true));
    handlers.get('notificationReceived')?.({ notification: { data: { blogId: 'news-01' } } });
    expect(received).toEqual([
      { id: undefined, title: undefined, body: undefined, data: { blogId: 'news-01' } },
    ]);
  });
});
