import { isRecord, recordsOf } from '../../../core/record-rules';
import { OrderEntry, Question } from '../../../ui/question-viewer/question-record';

/**
 * The question an order entry shows. The newer format names it by `code`. Entries of the older format
 * carry no code: their `index` is a place in the content's question list as received (the entry's own
 * place when it has none).
 */
export function questionFor(
  orders: readonly OrderEntry[],
  position: number,
  questions: readonly Question[],
  newFormat: boolean,
): Question | undefined {
  const entry = orders[position];
  if (!entry) return undefined;
  if (newFormat) return questions.find((q) => q && typeof q === 'object' && q.code === entry.code);
  const index = Number.isInteger(entry.index) ? (entry.index as number) : position;
  return questions[index];
}

/** A result entry of a grading reply, as the chosen test keeps it: without the graded answers. */
export function resultEntry(result: unknown): Record<string, unknown> {
  if (!isRecord(result)) return {};
  const { answers: _answers, ...entry } = result;
  return entry;
}

/** The chosen test with one more finished attempt at the end of its `cart_static`. */
export function withResult(
  cart: Record<string, unknown>,
  result: Record<string, unknown>,
): Record<string, unknown> {
  const results = Array.isArray(cart['cart_static']) ? (cart['cart_static'] as unknown[]) : [];
  return { ...cart, cart_static: [...results, result] };
}

/** The worked solution of a question: the `answer_detail` of the content's question with its `_id`. */
export function workedSolution(
  questions: readonly Question[] | null | undefined,
  question: Question | null | undefined,
): string {
  const id = question?._id;
  if (id === undefined || id === null) return '';
  const found = (Array.isArray(questions) ? questions : []).find((q) => q?._id === id);
  return typeof found?.answer_detail === 'string' ? found.answer_detail : '';
}

/** The question list of a content reply; anything but a list counts as empty. */
export function questionList(content: unknown): Question[] {
  return recordsOf<Question>(isRecord(content) ? content['questions'] : undefined);
}

/** The question order of a `subcart` reply, with `start` (0) and `end` (the number of orders) filled in. */
export function questionOrder(data: unknown): { orders: OrderEntry[]; start: number; end: number } {
  const record = isRecord(data) ? data : {};
  const orders = recordsOf<OrderEntry>(record['orders']);
  // Positions are numbers the service writes itself: a text there is no position.
  const number = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return { orders, start: number(record['start'], 0), end: number(record['end'], orders.length) };
}
