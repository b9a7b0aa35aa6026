import { Injectable, inject } from '@angular/core';
import { AnswerEntry, addAnswers, addAnswersNew } from '../../../core/answers';
import { AppConstants } from '../../../core/app-constants';
import { isValidDate, toDate } from '../../../core/dates';
import { LocalStore } from '../../../core/local-store';
import { isRecord, numberOf } from '../../../core/record-rules';
import { sessionAnswersKey } from '../../../core/store-keys';
import { answerOf } from '../../../services/completion';
import { Completion, TestBankEnvelope } from '../../../services/http';
import { CartService } from '../../../services/test-bank/cart.service';
import { FinishedSession, OrderEntry, Question } from '../../../ui/question-viewer/question-record';
import { restoreSheet, sheetFromSession } from './answer-sheet.logic';
import { ranOutLongAgo } from './countdown.logic';
import { questionList, questionOrder } from './student-play.logic';
import {
  DEFAULT_WEIGHTS,
  Weights,
  isNewFormat,
  newFormatWeights,
  oldFormatChoiceWeight,
  round2,
} from './weights.logic';

/** What the test-taking screen opens: the route's test, session and question order. */
export interface AttemptRoute {
  cartId: string;
  sessionId: string;
  cartCode: string;
  /** The marked view of a finished attempt. */
  history: boolean;
}

/** An attempt whose order, session check and content have all arrived. */
export interface OpenedAttempt {
  /** The question order, each entry with its question's category (newer format). */
  orders: OrderEntry[];
  newFormat: boolean;
  exam: Record<string, unknown>;
  questions: Question[];
  /** The fresh answer sheet with what the device kept put back. */
  sheet: AnswerEntry[];
  /** The device kept answers of this session. */
  kept: boolean;
  weights: Weights;
  /** Sent with a newer-format sheet for grading. */
  ratio: string;
  /** The session's start and the allowed minutes: the deadline of the countdown. */
  startMs: number;
  minutes: number;
  /** The service has closed the session (history route). */
  locked: boolean;
}

export type Opening =
  /** A request failed or was refused: the screen stays as it is, loading. */
  | { kind: 'stuck' }
  /** The session is closed and this is the play route. */
  | { kind: 'closed' }
  /** The allowed time ran out while the student was away. */
  | { kind: 'long-expired'; attempt: OpenedAttempt }
  | { kind: 'open'; attempt: OpenedAttempt };

/** The marked view's records: the finished session and the sheet rebuilt from it. */
export interface FinishedAttempt {
  session: FinishedSession;
  sheet: AnswerEntry[];
  /** An older-format attempt is scored by the number of its stored answers. */
  weights: Weights;
}

type Envelope = TestBankEnvelope;

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * The opening chain of an attempt. Each request is sent from the reply of the one before; the chain
 * returns what it found and the screen shows it.
 */
@Injectable({ providedIn: 'root' })
export class AttemptOpening {
  private readonly carts = inject(CartService);
  private readonly store = inject(LocalStore);

  /** The question order, the session check and the content. */
  async getSubCartSv(route: AttemptRoute, now: () => number = Date.now): Promise<Opening> {
    const order = await this.ask((done) => this.carts.getSubCart(route.cartId, route.cartCode, done));
    if (!order) return { kind: 'stuck' };
    // Each entry gets its question's category below: the service's list stays as it came.
    const { orders: received, start, end } = questionOrder(order.data);
    const orders = received.map((entry) => ({ ...entry }));

    const check = await this.ask((done) => this.carts.getCheckSession(route.cartId, route.sessionId, done));
    if (!check) return { kind: 'stuck' };
    const checked = record(check.data);
    const locked = checked['is_lock'] === true;
    if (locked && !route.history) return { kind: 'closed' };

    const newFormat = isNewFormat(orders);
    const content = await this.ask((done) =>
      newFormat
        ? this.carts.getExamContentNew(
            route.cartId,
            orders.map((o) => String(o.code)),
            done,
          )
        : this.carts.getExamContent(
            route.history ? AppConstants.DE_WITH_ANSWER : AppConstants.TYPE_ONLY,
            route.cartId,
            start,
            end,
            done,
          ),
    );
    if (!content) return { kind: 'stuck' };

    const exam = record(content.data);
    const questions = questionList(exam);
    const started = toDate(checked['created_at'] as string);
    const kept = this.store.get(sessionAnswersKey(route.sessionId));
    const fresh = newFormat ? addAnswersNew(questions, orders) : addAnswers(orders);
    const scale = newFormat
      ? newFormatWeights(questions)
      : { ratio: '', weights: { ...DEFAULT_WEIGHTS, abcd: oldFormatChoiceWeight(orders.length) } };
    const attempt: OpenedAttempt = {
      orders,
      newFormat,
      exam,
      questions,
      sheet: restoreSheet(fresh, kept),
      kept: kept !== null,
      weights: scale.weights,
      ratio: scale.ratio,
      // A start that cannot be read counts from now: the service still enforces its own deadline.
      startMs: isValidDate(started) ? started.getTime() : now(),
      minutes: this.allowedMinutes(exam),
      locked,
    };
    const expired = !locked && ranOutLongAgo(attempt.startMs, attempt.minutes, now());
    return { kind: expired ? 'long-expired' : 'open', attempt };
  }

  /** History route: the finished session, its answer sheet and, in the older format, its weights. */
  async getSession(route: AttemptRoute, attempt: OpenedAttempt): Promise<FinishedAttempt | null> {
    const reply = await this.ask((done) => this.carts.getSession(route.cartId, route.sessionId, done));
    if (!reply) return null;
    const session = record(reply.data) as FinishedSession;
    const answers = Array.isArray(session.answers) ? session.answers : [];
    const weights =
      !attempt.newFormat && answers.length > 0
        ? { ...attempt.weights, abcd: round2(10 / answers.length) }
        : attempt.weights;
    return { session, sheet: sheetFromSession(session, attempt.orders, attempt.newFormat), weights };
  }

  /** Closes a session that ran out long ago; resolves once any reply or failure has come. */
  async lockSession(route: AttemptRoute): Promise<void> {
    await this.ask((done) => this.carts.lockSession(route.cartId, route.sessionId, done));
  }

  /** The allowed minutes of the content, or of the chosen test when the content has none. */
  private allowedMinutes(exam: Record<string, unknown>): number {
    return numberOf(exam['time'], numberOf(this.store.getJson('cart-reviews')['time'], NaN));
  }

  /** The reply of a request when it is ok; nothing for a failed request or a reply that is not ok. */
  private async ask(start: (done: Completion<Envelope>) => void): Promise<Envelope | null> {
    try {
      const reply = await answerOf(start);
      return reply?.ok === true ? reply : null;
    } catch {
      return null;
    }
  }
}
