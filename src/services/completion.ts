import { Completion } from './http';

/**
 * The answer of an operation that ends with a completion, as a promise: it resolves with the data and
 * rejects with the error. For sequences of several requests that read better with `await`.
 */
export function answerOf<T>(start: (done: Completion<T>) => void): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    start((error, data) => (error ? reject(error) : resolve(data)));
  });
}
