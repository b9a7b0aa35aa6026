/*
 * Runs PushSetup against a stubbed PushService and NoticeRouter. The stub keeps the listeners that
 * start() hands over, so a test can fire push events by calling them itself. Registration and
 * routing finish in later promise steps, so tests wait before checking those calls.
 */
import { TestBed } from '@angular/core/testing';
import { PushListeners, PushService } from '../../platform/push';
import { NoticeRouter } from './notice-router';
import { PushSetup } from './push-setup';

describe('PushSetup', () => {
  let listeners: PushListeners | null;
  // What the stubbed permission request answers; an Error makes it reject. It is read when the
  // request is made, so a test must set it before start().
  let granted: boolean | Error;
  const register = vi.fn().mockResolvedValue(undefined);
  const route = vi.fn().mockResolvedValue(undefined);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

  beforeEach(() => {
    listeners = null;
    granted = true;
    // The spies are shared by the whole suite. mockClear drops their recorded calls but keeps
    // their implementations, so call counts start at zero.
    [register, route, debug].forEach((spy) => spy.mockClear());
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PushService,
          useValue: {
            listen: (l: PushListeners) => (listeners = l),
            requestPermission: async () => {
              if (granted instanceof Error) throw granted;
              return granted;
            },
            register,
          },
        },
        { provide: NoticeRouter, useValue: { route } },
      ],
    });
  });

  // A timer task runs after the queued promise steps, so the permission answer and the
  // registration that follows it are done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each<[string, boolean | Error, number]>([
    ['registers the device when receiving is granted', true, 1],
    ['registers nothing when it is refused', false, 0],
    ['registers nothing when the permission cannot be asked', new Error('no plugin'), 0],
  ])('%s', async (_case, answer, registrations) => {
    granted = answer;
    TestBed.inject(PushSetup).start();
    await settle();
    // The listeners are handed over before the permission is asked, so they are present even when
    // it is refused or fails.
    expect(listeners).not.toBeNull();
    expect(register).toHaveBeenCalledTimes(registrations);
  });

  it('sets up once, however often it is started', async () => {
    const setup = TestBed.inject(PushSetup);
    setup.start();
    setup.start();
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('writes the four debug lines and routes a tapped notice', async () => {
    // No wait is needed before firing events, because start() hands over the listeners
    // synchronously.
    TestBed.inject(PushSetup).start();
    listeners?.registration('device-token');
    listeners?.registrationError({ code: 'denied' });
    listeners?.received({ data: { blogId: 'news-01' } });
    listeners?.action({ actionId: 'tap', notice: { data: { wasTapped: true, blogId: 'news-01' } } });
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'Push registration success, token: device-token',
      'Error on registration: {"code":"denied"}',
      'Push received: {"data":{"blogId":"news-01"}}',
      'Push action performed: {"actionId":"tap","notice":{"data":{"wasTapped":true,"blogId":"news-01"}}}',
    ]);
    // The router arrives through a dynamic import, so the call is polled for.
    await vi.waitFor(() => expect(route).toHaveBeenCalledWith({ wasTapped: true, blogId: 'news-01' }));
  });

  it('routes tapped notices in the order they were tapped', async () => {
    TestBed.inject(PushSetup).start();
    for (const blogId of ['news-01', 'news-02', 'news-03'])
      listeners?.action({ actionId: 'tap', notice: { data: { wasTapped: true, blogId } } });
    await vi.waitFor(() => expect(route).toHaveBeenCalledTimes(3));
    expect(route.mock.calls.map(([data]) => (data as { blogId: string }).blogId)).toEqual([
      'news-01',
      'news-02',
      'news-03',
    ]);
  });
});
