import { Completion } from '../services/http';

interface Call {
  operation: string;
  args: unknown[];
  done: Completion<unknown>;
}

/**
 * Test doubles of client objects whose operations end with a completion: each call is kept, with its
 * inputs, until the test answers it, so a spec decides the order in which answers arrive.
 */
export class PendingCalls {
  private readonly calls: Call[] = [];
  private readonly answered = new Set<Call>();

  /** A client double offering the named operations; each takes its inputs and then the completion. */
  client<T>(...operations: string[]): T {
    const client: Record<string, (...args: unknown[]) => void> = {};
    for (const operation of operations) {
      client[operation] = (...args: unknown[]) => {
        const done = args.pop() as Completion<unknown>;
        this.calls.push({ operation, args, done });
      };
    }
    return client as T;
  }

  /** The inputs of every call of an operation so far, in order. */
  inputs(operation: string): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  /** Answers the oldest unanswered call of an operation; fails the test when there is none. */
  answer(operation: string, error: unknown, data?: unknown): void {
    const call = this.calls.find((c) => c.operation === operation && !this.answered.has(c));
    if (!call) throw new Error(`No unanswered call of ${operation}`);
    this.answered.add(call);
    call.done(error, data);
  }

  /** Answers the oldest unanswered call whose first input is `first`. */
  answerFor(operation: string, first: unknown, error: unknown, data?: unknown): void {
    const call = this.calls.find(
      (c) => c.operation === operation && c.args[0] === first && !this.answered.has(c),
    );
    if (!call) throw new Error(`No unanswered call of ${operation} for ${String(first)}`);
    this.answered.add(call);
    call.done(error, data);
  }

  pending(operation: string): number {
    return this.calls.filter((c) => c.operation === operation && !this.answered.has(c)).length;
  }
}
