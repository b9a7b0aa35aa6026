/*
 * Answers requests about question comments, replies, votes, picture uploads and single questions
 * from the shared `state.data`. Handlers that write change the stored records in place, so a new
 * reply or vote shows up in the next list request. A record that can't be found is answered with
 * `fail`, while a malformed upload throws an `HttpError`.
 */
import { fail, HttpError, isObject, ok, type RouteDef } from '../../http.js';

/** `CommentService`: the discussion of questions. */
export const commentRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/comments',
    query: ['question_id', 'start', 'limit'],
    handle: ({ state, query }) => {
      const list = state.data.comments.filter((c) => c.question_id === query['question_id']);
      // A missing parameter becomes NaN here; the integer checks below then turn it into "from the
      // beginning" for `start` and "to the end" for `limit`.
      const limit = Number(query['limit']);
      const start = Number(query['start']);
      // A negative start counts from the end: start -20 with limit 20 is the latest twenty.
      const from = Number.isInteger(start) ? (start < 0 ? Math.max(0, list.length + start) : start) : 0;
      // With 50 comments, start -20 and limit 20 give `from` = 30 and the slice 30 to 50. A limit
      // of 0 or less means no limit.
      return ok(list.slice(from, Number.isInteger(limit) && limit > 0 ? from + limit : undefined));
    },
  },
  {
    method: 'POST',
    path: '/comment',
    query: ['question_id'],
    body: ['question_id', 'content'],
    handle: ({ state, query, body }) => {
      const b = body as Record<string, unknown>;
      const comment = {
        _id: state.nextId('cmt'),
        question_id: query['question_id'] ?? '',
        username: state.bankUser ?? '',
        content: String(b['content']),
        image: typeof b['image'] === 'string' ? b['image'] : '',
        created_at: state.now().toISOString(),
        votes: 0,
        replies: [],
        close_comment: false,
      };
      // The stored object is also the one returned, so its id can be used at once for replies and
      // votes.
      state.data.comments.push(comment);
      return ok(comment);
    },
  },
  {
    method: 'POST',
    path: '/reply',
    query: ['question_id'],
    body: ['question_id', 'comment_id', 'content'],
    handle: ({ state, body }) => {
      const b = body as Record<string, unknown>;
      const comment = state.data.comments.find((c) => c._id === b['comment_id']);
      if (!comment) return fail('Không tìm thấy bình luận');
      const reply = {
        _id: state.nextId('rep'),
        content: String(b['content']),
        images: b['images'] ?? [],
        badge_id: b['badge_id'] ?? 0,
        created_at: state.now().toISOString(),
      };
      comment.replies.push(reply);
      // Only a literal `true` closes the comment; a reply without the flag leaves an already
      // closed one closed.
      if (b['close_comment'] === true) comment.close_comment = true;
      return ok(reply);
    },
  },
  {
    method: 'GET',
    path: '/updated-comment-questions',
    // The Set lists a question once however many comments it has, in order of first appearance.
    handle: ({ state }) => ok([...new Set(state.data.comments.map((c) => c.question_id))]),
  },
  {
    method: 'GET',
    path: '/question',
    query: ['subject_id', 'type', 'question_id'],
    handle: ({ state, query }) => {
      // `question_id` may hold either the record id or the question code, but the subject must
      // match as well.
      const q = state.data.questions.find(
        (x) =>
          (x._id === query['question_id'] || x.code === query['question_id']) &&
          x.subject_id === query['subject_id'],
      );
      if (!q) return fail('Không tìm thấy câu hỏi');
      // For `only_de` the solutions are blanked in copies of the question and its answers, so the
      // stored question keeps them.
      return ok(
        query['type'] === 'only_de'
          ? { ...q, answers: q.answers.map((a) => ({ ...a, answer_trues: [] })), answer_detail: '' }
          : q,
      );
    },
  },
  {
    method: 'GET',
    path: '/updated-comments',
    query: ['question_id'],
    handle: ({ state, query }) =>
      ok(state.data.comments.filter((c) => c.question_id === query['question_id'])),
  },
  {
    method: 'POST',
    path: '/vote',
    query: ['question_id'],
    body: ['question_id', 'comment_id', 'vote'],
    handle: ({ state, body }) => {
      const b = body as Record<string, unknown>;
      const comment = state.data.comments.find((c) => c._id === b['comment_id']);
      if (!comment) return fail('Không tìm thấy bình luận');
      // Only the sign counts: a vote of 5 adds 1 and -3 takes 1 away, so the tally can go below
      // zero.
      comment.votes += Number(b['vote']) > 0 ? 1 : -1;
      return ok({ _id: comment._id, votes: comment.votes });
    },
  },
  {
    // A multipart form whose field "image-file" holds the picture; only "hethong" comes with it.
    method: 'POST',
    path: '/upload-image',
    handle: ({ state, body }) => {
      if (!isObject(body) || body['multipart'] !== true)
        throw new HttpError(400, 'The picture must come as multipart/form-data');
      if (!String(body['text']).includes('name="image-file"'))
        throw new HttpError(400, 'Missing form field: image-file');
      // The picture isn't stored: the URL is the same for each upload, and only `size` comes from
      // the request.
      return ok({ url: `${state.config.mediaBase}mailbox-hoi-dap.svg`, size: body['size'] });
    },
  },
];
