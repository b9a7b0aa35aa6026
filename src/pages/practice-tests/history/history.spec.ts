/*
 * Renders the history tab with a mailbox stub that answers inside the call, so the pictures are
 * set while the component is still being constructed and the first rendering already shows them.
 * Opening a link is recorded instead of carried out.
 */
import { TestBed } from '@angular/core/testing';
import { Utils } from '../../../core/utils';
import { Completion } from '../../../services/http';
import { MailboxItem, MailboxService } from '../../../services/school/mailbox.service';
import { HistoryPage } from './history';

describe('HistoryPage', () => {
  const openUrl = vi.fn().mockResolvedValue(undefined);

  // The pair is the callback's arguments, error first and then items.
  async function render(answer: [unknown, MailboxItem[] | undefined]) {
    // The mock is shared by the tests, so earlier calls are cleared.
    openUrl.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: Utils, useValue: { openUrl } },
        {
          provide: MailboxService,
          useValue: { getAllMailboxes: (done: Completion<MailboxItem[]>) => done(...answer) },
        },
      ],
    });
    const fixture = TestBed.createComponent(HistoryPage);
    await fixture.whenStable();
    return fixture;
  }

  const png = 'data:image/png;base64,iVBORw0KGgo=';

  it("opens a tapped picture's link outside the app, and shows a picture without a link as it is", async () => {
    // Of the three items, the first has a picture and a link, the second a picture alone and the
    // third a link alone: two pictures, one button.
    const fixture = await render([
      null,
      [{ base64: png, imageUrl: 'https://quvi.edu.vn/gop-y' }, { base64: png }, { imageUrl: 'https://x' }],
    ]);
    expect(fixture.nativeElement.textContent).toContain('Hòm thư góp ý');
    expect(fixture.nativeElement.querySelectorAll('.mail__picture')).toHaveLength(2);
    const buttons = fixture.nativeElement.querySelectorAll('button.mail') as NodeListOf<HTMLElement>;
    expect(buttons).toHaveLength(1);
    buttons[0]!.click();
    expect(openUrl).toHaveBeenCalledWith('https://quvi.edu.vn/gop-y');
  });

  it.each<[string, [unknown, MailboxItem[] | undefined]]>([
    ['a failed request', [new Error('500'), undefined]],
    ['no items', [null, []]],
    ['items without pictures', [null, [{ imageUrl: 'https://x' }]]],
  ])('stays empty after %s', async (_, answer) => {
    const fixture = await render(answer);
    // The heading must be gone too, not just the pictures.
    expect(fixture.nativeElement.textContent.trim()).toBe('');
  });
});
