import { Injectable, inject, signal } from '@angular/core';
import { LocalStore } from '../../../core/local-store';
import { StoreKey, sessionAnswersKey } from '../../../core/store-keys';
import { answerOf } from '../../../services/completion';
import { TestBankEnvelope } from '../../../services/http';
import { CartService } from '../../../services/test-bank/cart.service';
import { GradingReply } from '../../../ui/question-viewer/question-record';
import { resultEntry, withResult } from './student-play.logic';

export interface GradingRequest {
  cartId: string;
  sessionId: string;
  /** The submitted answers, one per question (see `submittedAnswers`). */
  answers: unknown[];
  newFormat: boolean;
  /** The ratio text of a newer-format test. */
  ratio: string;
}

export type GradingOutcome =
  /** The attempt is graded and recorded in the chosen test. */
  | { kind: 'graded'; reply: GradingReply }
  /** The service refused it, with a message for the student. */
  | { kind: 'refused'; msg: string }
  /** No answer came: the answers stay on the device and can be submitted again. */
  | { kind: 'failed' }
  /** A grading request is already on its way. */
  | { kind: 'busy' };

/**
 * Sends an answer sheet for grading, one request at a time. The answers kept on the device are removed
 * only once the service has answered (accepted or refused): a request that fails leaves them, so an
 * app closed after a failed submission loses nothing.
 */
@Injectable({ providedIn: 'root' })
export class AttemptGrading {
  private readonly carts = inject(CartService);
  private readonly store = inject(LocalStore);
  private readonly inFlight = signal(false);

  /** A grading request is waiting for its answer. */
  readonly busy = this.inFlight.asReadonly();

  async grade(request: GradingRequest): Promise<GradingOutcome> {
    if (this.inFlight()) return { kind: 'busy' };
    this.inFlight.set(true);
    let reply: TestBankEnvelope | undefined;
    try {
      reply = await answerOf<TestBankEnvelope>((done) =>
        request.newFormat
          ? this.carts.getCartGraderOne(
              request.cartId,
              request.sessionId,
              request.answers,
              true,
              request.ratio,
              done,
            )
          : this.carts.getCartGraderOneOld(request.cartId, request.sessionId, request.answers, true, done),
      );
    } catch {
      return { kind: 'failed' };
    } finally {
      this.inFlight.set(false);
    }
    // Only an envelope that says yes or no is an answer of the service; anything else (no body, a body
    // without `ok`) is a failed request, and the answers stay on the device.
    if (!reply || typeof reply !== 'object' || typeof reply.ok !== 'boolean') return { kind: 'failed' };
    this.store.remove(sessionAnswersKey(request.sessionId));
    if (!reply.ok) return { kind: 'refused', msg: typeof reply.msg === 'string' ? reply.msg : '' };
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as GradingReply) : {};
    this.record(request.sessionId, data);
    return { kind: 'graded', reply: data };
  }

  /** The finished attempt joins the chosen test's results; the attempt review opens on its session. */
  private record(sessionId: string, reply: GradingReply): void {
    if (reply.result && typeof reply.result === 'object') {
      const cart = this.store.getJson('cart-reviews');
      this.store.setJson('cart-reviews', withResult(cart, resultEntry(reply.result)));
    }
    this.store.set(StoreKey.sessionId, sessionId);
  }
}
