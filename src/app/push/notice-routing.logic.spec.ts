/*
 * Feeds plain data objects to `routeNotice` and checks its three outcomes: the ordered steps, null
 * for a notice that was not tapped, and the topic. No Angular set-up is needed, since the function
 * works on its argument alone.
 */
import { NoticeRoute, routeNotice } from './notice-routing.logic';

describe('routeNotice', () => {
  // In the last case `encodeURIComponent` leaves the dots but turns '/', '?' and '=' into %2F, %3F
  // and %3D, so the id can't split into further segments or start a query.
  it.each<[string, Record<string, unknown>, NoticeRoute['steps']]>([
    [
      'a news item',
      { wasTapped: true, blogId: 'blog-002' },
      [{ kind: 'open', path: '/home/blog/blog-details/blog-002' }],
    ],
    ['a reward', { wasTapped: 'true', reward: '1' }, [{ kind: 'open', path: '/home/award' }]],
    [
      'a reward carried as an object',
      { wasTapped: true, reward: { id: 'rw-1' } },
      [{ kind: 'open', path: '/home/award' }],
    ],
    [
      'a class timetable',
      { wasTapped: true, classCode: 'TOAN12A' },
      [{ kind: 'open', path: '/schedule-details/TOAN12A' }],
    ],
    [
      'a section group: the timetable, the session notice, the re-login',
      { wasTapped: true, classCode: 'TOAN12A', sectionCode: 'S1', courseSectionGroupCode: 'TOAN12A-LT' },
      [
        { kind: 'open', path: '/schedule-details/TOAN12A' },
        { kind: 'session-notice', classCode: 'TOAN12A', sectionGroupCode: 'TOAN12A-LT' },
        { kind: 'relogin' },
      ],
    ],
    [
      'several fields, in order: news item, rewards, timetable',
      { wasTapped: true, classCode: 'LY12B', reward: 'x', blogId: 'blog-1' },
      [
        { kind: 'open', path: '/home/blog/blog-details/blog-1' },
        { kind: 'open', path: '/home/award' },
        { kind: 'open', path: '/schedule-details/LY12B' },
      ],
    ],
    ['a section code without a class code does nothing', { wasTapped: true, sectionCode: 'S1' }, []],
    ['empty fields do nothing', { wasTapped: true, blogId: '', reward: '', classCode: '' }, []],
    [
      'an id that would add path segments stays one segment',
      { wasTapped: true, blogId: '../settings?x=1' },
      [{ kind: 'open', path: '/home/blog/blog-details/..%2Fsettings%3Fx%3D1' }],
    ],
  ])('%s', (_case, data, steps) => {
    // A null route would give undefined here, so the cases expecting [] also prove that a tapped
    // notice with nothing to open still yields a route.
    expect(routeNotice(data)?.steps).toEqual(steps);
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['without wasTapped', { blogId: 'blog-002' }],
    ['with wasTapped false', { wasTapped: false, blogId: 'blog-002' }],
    ['with wasTapped "false"', { wasTapped: 'false', blogId: 'blog-002' }],
    ['without data', null],
  ])('ignores a notice %s', (_case, data) => {
    // The text 'false' is truthy in JavaScript, so this case fails if the flag is ever tested by
    // truthiness alone.
    expect(routeNotice(data)).toBeNull();
  });

  it('remembers the topic, or an empty text when the notice names none', () => {
    expect(routeNotice({ wasTapped: true, topic: 'LY12B' })?.topic).toBe('LY12B');
    // A missing topic becomes '' and not undefined, so callers can use it as a string.
    expect(routeNotice({ wasTapped: true })?.topic).toBe('');
  });
});
