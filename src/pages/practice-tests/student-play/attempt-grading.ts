import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LocalStore } from '../../../core/local-store';
import { StoreKey, sessionAnswersKey } from '../../../core/store-keys';
import { UnsentAttempts } from '../../../core/unsent-attempts';
import { answerOf } from '../../../services/completion';
import { TestBankEnvelope } from '../../../services/http';
import { CartService } from '../../../services/test-bank/cart.service';
import { GradingReply } from '../../../ui/question-viewer/question-record';
import { Utils } from '../../../core/utils';
import {
  FailureCause,
  GradingAnswer,
  answerEffect,
  decisionAway,
  failureCause,
  readGradingAnswer,
} from './grading.logic';
import { resultEntry, withResult } from './student-play.logic';

export interface GradingRequest {
  cartId: string;
  sessionId: string;
  /** The question order of the attempt: with the two ids, the address of the attempt. */
  cartCode: string;
  /** The submitted answers, one per question (see `submittedAnswers`). */
  answers: unknown[];
  newFormat: boolean;
  /** The ratio text of a newer-format test. */
  ratio: string;
}

/** The service's answer: the attempt is decided. */
export type GradingDecision =
  /**
   * The attempt is graded; `recorded` when the chosen test was the graded one, which now lists the
   * attempt, and the attempt review can open on it.
   */
  | { kind: 'graded'; reply: GradingReply; recorded: boolean }
  /** The service refused it, with a message for the student. */
  | { kind: 'refused'; msg: string };

export type GradingOutcome =
  | GradingDecision
  /** No answer of the service came in time: the answers stay on the device and can be submitted again. */
  | { kind: 'failed'; cause: FailureCause }
  /** A grading request is already awaited. */
  | { kind: 'busy' }
  /** An answer to an earlier send decided the attempt meanwhile (see `lateDecisions`). */
  | { kind: 'settled' };

/** An answer of the service that came after its send had been given up on, and decided the attempt. */
export interface LateDecision {
  sessionId: string;
  decision: GradingDecision;
}

/**
 * No answer within this time counts as a failure for want of a network; the same ten seconds as the
 * loading indicator of a grading. The request itself is not cancelled: its answer may still come.
 */
export const GRADING_TIME_LIMIT_MS = 10_000;

/**
 * Sends an answer sheet for grading, one awaited request at a time. The answers kept on the device are
 * removed only once the service has answered (accepted or refused): a request that fails leaves them,
 * so an app closed after a failed submission loses nothing, and the attempt is noted among the unsent
 * ones until then. Every send has its number; the first answer of the service decides the attempt and
 * any later one changes nothing (`answerEffect`).
 */
@Injectable({ providedIn: 'root' })
export class AttemptGrading {
  private readonly carts = inject(CartService);
  private readonly store = inject(LocalStore);
  private readonly unsent = inject(UnsentAttempts);
  private readonly utils = inject(Utils);
  private readonly awaited = signal<number | null>(null);
  private sends = 0;
  /** Sessions the service has answered for since the app started. */
  private readonly settled = new Set<string>();
  private readonly late = new Subject<LateDecision>();
  /** Sessions whose test screen is shown now, with the number of screens showing each. */
  private readonly screens = new Map<string, number>();

  /** A grading request is awaited. */
  readonly busy = (): boolean => this.awaited() !== null;

  /** Decisions of the service that came after their send had failed by its time limit. */
  readonly lateDecisions: Observable<LateDecision> = this.late.asObservable();

  /** Whether the service has already graded or refused the session's attempt. */
  decided(sessionId: string): boolean {
    return this.settled.has(sessionId);
  }

  /**
   * The session's test screen is shown, until the returned function is called. A decision that comes
   * while no screen of its session is shown is told by a toast, and none is handed to a screen.
   */
  showing(sessionId: string): () => void {
    this.screens.set(sessionId, (this.screens.get(sessionId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.screens.get(sessionId) ?? 1) - 1;
      if (left > 0) this.screens.set(sessionId, left);
      else this.screens.delete(sessionId);
    };
  }

  /**
   * Grades the sheet. The outcome is the service's decision while the session's screen is shown; a
   * decision that comes once the student has left it is told by a toast, and the outcome is `settled`.
   */
  grade(request: GradingRequest, limitMs = GRADING_TIME_LIMIT_MS): Promise<GradingOutcome> {
    if (this.busy()) return Promise.resolve({ kind: 'busy' });
    if (this.settled.has(request.sessionId)) return Promise.resolve({ kind: 'settled' });
    const send = ++this.sends;
    this.awaited.set(send);
    const cart = this.store.getJson('cart-reviews');
    this.unsent.note({
      cartId: request.cartId,
      sessionId: request.sessionId,
      cartCode: request.cartCode,
      cart,
    });
    // The graded test's name, for a decision told away from its screen.
    const name = cart['_id'] === request.cartId ? cart['name'] : undefined;

    return new Promise((resolve) => {
      let given = false;
      const end = (outcome: GradingOutcome) => {
        if (given) return;
        given = true;
        clearTimeout(timer);
        if (this.awaited() === send) this.awaited.set(null);
        resolve(outcome);
      };
      const timer = setTimeout(() => end({ kind: 'failed', cause: 'network' }), limitMs);

      void this.ask(request).then((answer) => {
        const decided = answer.kind === 'graded' || answer.kind === 'refused';
        const effect = answerEffect(decided ? 'decided' : 'failed', {
          settled: this.settled.has(request.sessionId),
          awaited: !given,
        });
        if (effect === 'ignore') {
          end({ kind: 'settled' });
          return;
        }
        // `decided` says again what 'decide' means, for the type of `answer` below.
        if (effect === 'report' || !decided) {
          end({ kind: 'failed', cause: answer.kind === 'failed' ? answer.cause : 'other' });
          return;
        }
        const decision = this.decide(request, answer);
        if (!this.screens.has(request.sessionId)) {
          void this.utils.presentToast(decisionAway(decision, name));
          end({ kind: 'settled' });
        } else if (given) this.late.next({ sessionId: request.sessionId, decision });
        else end(decision);
      });
    });
  }

  /** The answer of one request; a failed request with its cause. */
  private async ask(
    request: GradingRequest,
  ): Promise<GradingAnswer | { kind: 'failed'; cause: FailureCause }> {
    try {
      const reply = await answerOf<TestBankEnvelope>((done) =>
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
      // Only an envelope that says yes or no is an answer of the service; anything else (no body, a
      // body without `ok`) is a failed request, and the answers stay on the device.
      return readGradingAnswer(reply);
    } catch (error) {
      return { kind: 'failed', cause: failureCause(error) };
    }
  }

  /** The service has answered: the attempt leaves the device, and a graded one joins its test. */
  private decide(
    request: GradingRequest,
    answer: { kind: 'graded'; reply: GradingReply } | { kind: 'refused'; msg: string },
  ): GradingDecision {
    const { sessionId } = request;
    this.settled.add(sessionId);
    this.store.remove(sessionAnswersKey(sessionId));
    this.unsent.forget(sessionId);
    if (answer.kind === 'refused') return answer;
    return { ...answer, recorded: this.record(request, answer.reply) };
  }

  /**
   * The finished attempt joins the chosen test's results, and the attempt review is set on its session,
   * when the chosen test is the graded one. The student may have chosen another test while the reply
   * was on its way: that one is left as it is, and the attempt is read from the service when its own
   * test's results are shown.
   */
  private record(request: GradingRequest, reply: GradingReply): boolean {
    const cart = this.store.getJson('cart-reviews');
    if (cart['_id'] !== request.cartId) return false;
    if (reply.result && typeof reply.result === 'object') {
      this.store.setJson('cart-reviews', withResult(cart, resultEntry(reply.result)));
    }
    this.store.set(StoreKey.sessionId, request.sessionId);
    return true;
  }
}
