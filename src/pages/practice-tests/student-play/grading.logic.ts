import { isRecord, textOf } from '../../../core/record-rules';
import { GradingReply } from '../../../ui/question-viewer/question-record';

/*
 * The rules of a grading that may not get through: which failures are for want of a network, what the
 * answer of one send does once others may have been sent, and when the kept answers go again.
 */

/**
 * Why a grading request got no answer: `network` when nothing came back (no connection, a connection
 * dropped, no answer within the time limit), `other` when the service answered, but not with a reply the
 * app can read (an HTTP error status, a body that is not JSON).
 */
export type FailureCause = 'network' | 'other';

/**
 * The cause of a failed request, from the error its completion received. The HTTP layer reports a request
 * that never had an answer with status 0 (an HTTP error response always carries its status), so only
 * status 0 is a failure of the network.
 */
export function failureCause(error: unknown): FailureCause {
  const status = error && typeof error === 'object' ? (error as { status?: unknown }).status : undefined;
  return status === 0 ? 'network' : 'other';
}

/** What a decoded grading answer says. */
export type GradingAnswer =
  | { kind: 'graded'; reply: GradingReply }
  | { kind: 'refused'; msg: string }
  /** Not the service's yes or no (no body, or a body without `ok`): a failed request. */
  | { kind: 'unreadable' };

export function readGradingAnswer(reply: unknown): GradingAnswer {
  if (!reply || typeof reply !== 'object') return { kind: 'unreadable' };
  const envelope = reply as { ok?: unknown; msg?: unknown; data?: unknown };
  if (typeof envelope.ok !== 'boolean') return { kind: 'unreadable' };
  if (!envelope.ok) return { kind: 'refused', msg: typeof envelope.msg === 'string' ? envelope.msg : '' };
  const data: GradingReply = isRecord(envelope.data) ? envelope.data : {};
  return { kind: 'graded', reply: data };
}

/**
 * What the answer of one send does. Each send has its number; the one awaited is the latest, until it
 * has its answer or its time limit passes. The first answer of the service (graded or refused) decides
 * the attempt, whichever send it belongs to: once decided, every later answer changes nothing, so a
 * reply that comes late, after a second send has started, never opens a second review. A failure only
 * counts while its send is awaited: a send given up on has already been reported as failed.
 */
export function answerEffect(
  answer: 'decided' | 'failed',
  send: { settled: boolean; awaited: boolean },
): 'decide' | 'report' | 'ignore' {
  if (send.settled) return 'ignore';
  if (answer === 'decided') return 'decide';
  return send.awaited ? 'report' : 'ignore';
}

/**
 * The kept answers go again by themselves: they wait for the network, the device has it again, no
 * grading is awaited and the attempt is not finished.
 */
export function resendsNow(state: {
  waiting: boolean;
  connected: boolean;
  busy: boolean;
  finished: boolean;
}): boolean {
  return state.waiting && state.connected && !state.busy && !state.finished;
}

/**
 * What a toast says of a decision that came once the student had left the test screen: a graded attempt
 * with its test's name and its score, when the reply names them; a refusal with the service's message.
 */
export function decisionAway(
  decision: { kind: 'graded'; reply: GradingReply } | { kind: 'refused'; msg: string },
  name: unknown,
): string {
  if (decision.kind === 'refused') return decision.msg;
  const title = textOf(name).trim();
  const which = title ? `Bài làm "${title}"` : 'Bài làm của bạn';
  const result = decision.reply.result;
  const point = isRecord(result) ? result['point'] : undefined;
  const score = typeof point === 'number' && Number.isFinite(point) ? `: ${point} điểm` : '';
  return `${which} đã được chấm${score}.`;
}
