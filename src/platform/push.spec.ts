/*
 * Runs the native push service against a fake messaging plugin. The fake keeps each handler under
 * its event name, so a test can fire an event by hand and look at what reaches the listeners.
 * Handlers are attached only after the plugin's dynamic import settles, so tests wait for the name
 * to appear before firing. The last test goes through the provider's factory instead of building
 * the service itself.
 */
import { Capacitor } from '@capacitor/core';
import { PushAction, providePushService } from './push';
import { NOTICE_CHANNEL, NativePushService } from './push-native';

type Handler = (event: unknown) => void;
const handlers = new Map<string, Handler>();

const createChannel = vi.fn().mockResolvedValue(undefined);
const getToken = vi.fn().mockResolvedValue({ token: 'device-token' });

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    // Mock calls are hoisted above the constants, so the arrow looks the function up when it is
    // called, not when the factory runs.
    createChannel: (options: unknown) => createChannel(options),
    getToken: () => getToken(),
    addListener: async (name: string, handler: Handler) => {
      handlers.set(name, handler);
      return { remove: async () => undefined };
    },
  },
}));

describe('NativePushService', () => {
  // The map outlives a test; a handler left in it would end the wait at once and feed the
  // listeners of an earlier test.
  beforeEach(() => handlers.clear());
  afterEach(() => vi.unstubAllGlobals());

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
    // The data keeps its two fields and gains wasTapped, which the service adds because this event
    // means the student acted on the notice.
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
    // Only data is sent, so the other fields come out undefined, and no wasTapped appears because
    // arriving is not a tap.
    handlers.get('notificationReceived')?.({ notification: { data: { blogId: 'news-01' } } });
    expect(received).toEqual([
      { id: undefined, title: undefined, body: undefined, data: { blogId: 'news-01' } },
    ]);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])(
    'on %s creates the notice channel %i time(s) before asking for the token',
    async (platform, channels) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      // Drops the recorded calls but keeps the resolved value; otherwise the Android call would
      // still count in the iOS case, giving 1 instead of 0.
      createChannel.mockClear();
      const tokens: string[] = [];
      const service = new NativePushService();
      // Must come before registering: the token goes to the stored listeners, and without them it
      // would be lost.
      service.listen({
        registration: (token) => tokens.push(token),
        registrationError: () => undefined,
        received: () => undefined,
        action: () => undefined,
      });
      await service.register();
      expect(createChannel).toHaveBeenCalledTimes(channels);
      if (channels) expect(createChannel).toHaveBeenCalledWith(NOTICE_CHANNEL);
      expect(tokens).toEqual(['device-token']);
    },
  );

  it('on a device loads the plugin side with the first call, and hands it the listeners and calls in order', async () => {
    // The iOS shell's bridge, which tells the platform before Capacitor's core has loaded.
    vi.stubGlobal('webkit', { messageHandlers: { bridge: {} } });
    // Registering asks Capacitor itself for the platform, apart from the window stub above, and
    // creates a channel only on Android.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const service = providePushService().useFactory();
    const tokens: string[] = [];
    service.listen({
      registration: (token) => tokens.push(token),
      registrationError: () => undefined,
      received: () => undefined,
      action: () => undefined,
    });
    await service.register();
    expect(tokens).toEqual(['device-token']);
    // Registering does not wait for the event handlers, so the renewal handler may still be
    // missing here.
    await vi.waitFor(() => expect(handlers.has('tokenReceived')).toBe(true));
    handlers.get('tokenReceived')?.({ token: 'renewed-token' });
    // The first token and a renewed one arrive through the same callback, in order.
    expect(tokens).toEqual(['device-token', 'renewed-token']);
  });
});
