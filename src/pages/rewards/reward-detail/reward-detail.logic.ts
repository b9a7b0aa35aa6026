import { recordAt } from '../../../core/record-rules';

/** The line before the appeal link, which follows it directly. */
export const APPEAL_LINE = '🍀Nếu có thắc mắc gì em phúc khảo tại : ';

/** The appeal link of the guide configuration: `linkTeleReward` of its first item, or empty. */
export function appealLink(data: unknown): string {
  const link = recordAt(data, 0)?.['linkTeleReward'];
  // An address, not a text to show: a number is no link.
  return typeof link === 'string' ? link : '';
}
