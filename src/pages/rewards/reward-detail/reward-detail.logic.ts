/** The line before the appeal link, which follows it directly. */
export const APPEAL_LINE = '🍀Nếu có thắc mắc gì em phúc khảo tại : ';

import { recordsOf } from '../reward.logic';

/** The appeal link of the guide configuration: `linkTeleReward` of its first item, or empty. */
export function appealLink(data: unknown): string {
  const first = Array.isArray(data) ? data[0] : undefined;
  const [item] = recordsOf<{ linkTeleReward?: unknown }>(first === undefined ? [] : [first]);
  const link = item?.linkTeleReward;
  return typeof link === 'string' ? link : '';
}
