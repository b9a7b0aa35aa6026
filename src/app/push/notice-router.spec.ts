import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ReloginFlow } from '../../flows/relogin';
import { ScheduleNotice } from '../../ui/schedule-dialog/schedule-notice';
import { NoticeRouter } from './notice-router';

describe('NoticeRouter', () => {
  let calls: string[];
  let finishNavigation: (() => void)[];

  beforeEach(() => {
    calls = [];
    finishNavigation = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavController,
          useValue: {
            navigateForward: (path: string) => {
              calls.push(`open ${path}`);
              // The resolver is queued instead of called, so the test decides when this navigation
              // ends.
              return new Promise<boolean>((resolve) => finishNavigation.push(() => resolve(true)));
            },
          },
        },
        {
          provide: ScheduleNotice,
          useValue: {
            openScheduleDetail: (classCode: string, group: string) => {
              calls.push(`session ${classCode} ${group}`);
              // This promise never settles, so a router that awaited the session notice would hang
              // the test.
              return new Promise(() => undefined);
            },
          },
        },
        {
          provide: ReloginFlow,
          useValue: {
            run: (topic: string) => {
              calls.push(`relogin ${topic}`);
              return new Promise(() => undefined);
            },
          },
        },
      ],
    });
  });

  /** Routes a notice, letting each navigation finish as soon as it starts. */
  async function route(data: Record<string, unknown>): Promise<NoticeRouter> {
    const router = TestBed.inject(NoticeRouter);
    const done = router.route(data);
    // Each round releases at most one navigation, and the timeout then lets the router reach its
    // next step and queue another resolver. A notice opens three screens at most, so five rounds
    // are enough; a round with an empty queue does nothing.
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
      finishNavigation.shift()?.();
      await new Promise((resolve) => setTimeout(resolve));
    }
    await done;
    return router;
  }

  it('opens the screens of every field in order, each after the one before, then the notice and the re-login', async () => {
    const router = await route({
      wasTapped: true,
      topic: 'LY12B',
      blogId: 'news-01',
      reward: '1',
      classCode: 'LY12B',
      sectionCode: 'S',
      courseSectionGroupCode: 'LY12B-LT',
    });
    // The session notice and the re-login load with the first notice that needs them.
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual([
      'open /home/blog/blog-details/news-01',
      'open /home/award',
      'open /schedule-details/LY12B',
      'session LY12B LY12B-LT',
      'relogin LY12B',
    ]);
    expect(router.topic()).toBe('LY12B');
  });

  it('starts the next screen only once the one before has opened', async () => {
    const router = TestBed.inject(NoticeRouter);
    void router.route({ wasTapped: true, blogId: 'news-01', reward: '1' });
    // One timer turn lets all pending promise callbacks run, so a second screen opened too early
    // would already be in the list.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(['open /home/blog/blog-details/news-01']);
    finishNavigation.shift()?.();
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(['open /home/blog/blog-details/news-01', 'open /home/award']);
  });

  it('does nothing for a notice that was not tapped, and keeps the topic remembered before', async () => {
    const router = await route({ wasTapped: true, topic: 'VAN11N' });
    // Without `wasTapped` the route is null and the router returns before it touches the topic.
    // Both calls reach the same root-provided instance, so 'VAN11N' is still there.
    await route({ topic: 'LY12B', blogId: 'news-01' });
    expect(calls).toEqual([]);
    expect(router.topic()).toBe('VAN11N');
  });
});
