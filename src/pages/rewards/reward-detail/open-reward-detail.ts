import { InjectionToken, Injector } from '@angular/core';
import { Modals } from '../../../ui/overlays/modals';
import { Reward } from '../reward.logic';

/** The reward the detail modal shows: the opener's own record, not a copy. */
export const OPENED_REWARD = new InjectionToken<Reward>('OPENED_REWARD');

/**
 * Opens the reward detail as the small centred card; a tap outside closes it. The record goes in through
 * the modal's injector, so the modal holds exactly the opener's record.
 */
export async function openRewardDetail(
  modals: Modals,
  injector: Injector,
  reward: Reward,
): Promise<HTMLIonModalElement> {
  const { RewardDetailModal } = await import('./reward-detail');
  const modal = await modals.create({
    component: RewardDetailModal,
    cssClass: 'modal-reward-detail',
    backdropDismiss: true,
    htmlAttributes: { 'aria-label': 'Chi tiết phần thưởng' },
    injector: Injector.create({
      providers: [{ provide: OPENED_REWARD, useValue: reward }],
      parent: injector,
    }),
  });
  await modal.present();
  return modal;
}
