import { Reward, sortNewestFirst } from '../reward.logic';
import { recordsOf } from '../../../core/record-rules';

/** A student's rewards as the student reward page lists them: newest first, the service's order kept for ties. */
export function studentRewards(list: unknown): Reward[] {
  return sortNewestFirst(recordsOf<Reward>(list));
}
