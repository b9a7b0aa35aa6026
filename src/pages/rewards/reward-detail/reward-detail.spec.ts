/*
 * Creates the reward detail with its record supplied through `OPENED_REWARD` and checks both what
 * it shows and what it sends. The guide configuration and the status request stay pending in
 * `calls` until a test answers them, so the constructor's requests can be inspected first.
 * `render()` has to run before `calls` is read, as it builds a new one each time.
 */
import { TestBed } from '@angular/core/testing';
import { Utils } from '../../../core/utils';
import { StudentUsageService } from '../../../services/student-usage.service';
import { CartService } from '../../../services/test-bank/cart.service';
import { PendingCalls } from '../../../testing/pending-calls';
import { storeProviders } from '../../../testing/store';
import { Reward } from '../reward.logic';
import { OPENED_REWARD } from './open-reward-detail';
import { RewardDetailModal } from './reward-detail';

/**
 * The status is already "view", as it is when the wallet opens the detail: the record is marked
 * before the modal gets it. The object is shared by the tests, so they spread it to vary it.
 */
const MONEY: Reward = {
  _id: 'rw-001',
  name: 'Điểm cao bài kiểm tra',
  note: 'Đạt 8,5 điểm',
  value: 2000,
  type: 'money',
  rewardDate: '2026-05-02T09:00:00',
  used: false,
  status_app: 'view',
  studentCode: '20-0001',
};

describe('RewardDetailModal', () => {
  let calls: PendingCalls;
  // Shared by all tests; `mockClear` in `render()` drops the recorded calls but keeps the resolved
  // promise.
  const openUrl = vi.fn().mockResolvedValue(undefined);

  // With null the token gets no provider at all, which exercises the optional injection.
  async function render(reward: Reward | null) {
    calls = new PendingCalls();
    openUrl.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...storeProviders(),
        { provide: CartService, useValue: calls.client('getLinkGuideConfig') },
        { provide: StudentUsageService, useValue: calls.client('setStatusReward') },
        { provide: Utils, useValue: { openUrl } },
        ...(reward ? [{ provide: OPENED_REWARD, useValue: reward }] : []),
      ],
    });
    const fixture = TestBed.createComponent(RewardDetailModal);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
    return { fixture, el, text, settle: () => fixture.whenStable() };
  }

  it('posts the seen status under the id with the record without its id, leaving the record whole', async () => {
    // A copy, so that a change to the record would show here without spoiling `MONEY` for other
    // tests.
    const reward = { ...MONEY };
    await render(reward);
    const [[id, body]] = calls.inputs('setStatusReward') as [[string, Record<string, unknown>]];
    expect(id).toBe('rw-001');
    // `toEqual` treats an undefined property as absent, so this line cannot tell the two apart.
    // The `in` check below settles that the key is really gone.
    expect(body).toEqual({ ...MONEY, _id: undefined });
    expect('_id' in body).toBe(false);
    expect(body['status_app']).toBe('view');
    expect(reward._id).toBe('rw-001');
    // The answer is not read, whatever it is.
    expect(() => calls.answer('setStatusReward', new Error('500'))).not.toThrow();
  });

  it('shows the money board, the name, the amount, the date, the reason and the appeal line', async () => {
    const { el, text, settle } = await render(MONEY);
    expect(el.querySelector('.detail__board')?.getAttribute('src')).toBe('assets/rewards/money-board.svg');
    expect(text('.detail__name')).toBe('Điểm cao bài kiểm tra');
    const fields = [...el.querySelectorAll('.detail__field')].map((f) => [
      f.querySelector('.detail__label')?.textContent,
      f.querySelector('.detail__value')?.textContent?.trim(),
    ]);
    // The value 2000 is written as 2 Qcoin, and the date is turned to day-month-year.
    expect(fields).toEqual([
      ['Giá trị thưởng:', '2 Qcoin'],
      ['Ngày thưởng:', '02-05-2026'],
      ['Lý do thưởng:', 'Đạt 8,5 điểm'],
    ]);
    calls.answer('getLinkGuideConfig', null, { ok: true, data: [{ linkTeleReward: 'https://t.me/quvi' }] });
    await settle();
    // Compared untrimmed, because the space between the colon and the link belongs to the line.
    expect(el.querySelector('.detail__appeal')?.textContent).toBe(
      '🍀Nếu có thắc mắc gì em phúc khảo tại : https://t.me/quvi',
    );
    el.querySelector<HTMLButtonElement>('.detail__link')!.click();
    expect(openUrl).toHaveBeenCalledWith('https://t.me/quvi');
  });

  it('shows a number name as written and a reason that is a record as nothing', async () => {
    const { text, el } = await render({ ...MONEY, name: 2027 as never, note: { vi: 'Chăm chỉ' } as never });
    expect(text('.detail__name')).toBe('2027');
    // An empty text, not null: the element is there with nothing in it.
    expect(text('.detail__note')).toBe('');
    expect(el.textContent).not.toContain('[object Object]');
  });

  // The link is read from the first item of a list, so a record that holds the same field directly
  // gives none.
  it.each([
    ['fails', new Error('500'), undefined],
    ['carries an empty list', null, { ok: true, data: [] }],
    ['carries no list', null, { ok: true, data: { linkTeleReward: 'https://t.me/quvi' } }],
  ])(
    'keeps the appeal line with nothing after it when the configuration %s',
    async (_name, error, answer) => {
      const { el, settle } = await render(MONEY);
      calls.answer('getLinkGuideConfig', error, answer);
      await settle();
      expect(el.querySelector('.detail__appeal')?.textContent).toBe(
        '🍀Nếu có thắc mắc gì em phúc khảo tại : ',
      );
      // The rest of the detail does not depend on the configuration; only the link is left out.
      expect(el.querySelector('.detail__link')).toBeNull();
      expect(el.querySelector('.detail__name')).not.toBeNull();
    },
  );

  // Kinds other than asset and money have no board, so no image is rendered and the helper's null
  // is expected.
  it.each([
    ['asset', 'assets/rewards/asset-board.svg'],
    ['voucher', null],
    [undefined, null],
  ])('shows for the kind %j the picture %j', async (type, picture) => {
    const { el } = await render({ ...MONEY, type });
    expect(el.querySelector('.detail__board')?.getAttribute('src') ?? null).toBe(picture);
  });

  // The guide configuration is still requested here; only the status request depends on a record
  // with an id.
  it('shows nothing and posts nothing without a reward', async () => {
    const { el } = await render(null);
    expect(el.querySelector('.detail')).toBeNull();
    expect(calls.inputs('setStatusReward')).toEqual([]);
  });
});
