import { Injectable, inject } from '@angular/core';
import { ApiRequest, Completion, TestBankEnvelope } from '../http';

/** A comment or reply of a question's discussion. */
export type CommentRecord = Record<string, unknown>;

/** The discussion of questions on the test bank. */
@Injectable({ providedIn: 'root' })
export class CommentService {
  private readonly api = inject(ApiRequest);

  /** The latest 20 comments of a question. */
  getComments(questionId: string, done: Completion<TestBankEnvelope<CommentRecord[]>>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'comments',
        query: { question_id: questionId, start: -20, limit: 20 },
        headers: 'testBank',
      },
      done,
    );
  }

  postComment(questionId: string, content: string, image: unknown, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'comment',
        query: { question_id: questionId },
        headers: 'testBank',
        body: { question_id: questionId, content, image },
      },
      done,
    );
  }

  /**
   * Replies to a comment. `badgeId` and `closeComment` default to no badge (0) and an open comment when
   * passed as undefined.
   */
  postReply(
    questionId: string,
    commentId: string,
    content: string,
    images: unknown[],
    badgeId: number | undefined,
    closeComment: boolean | undefined,
    done: Completion<TestBankEnvelope>,
  ): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'reply',
        query: { question_id: questionId },
        headers: 'testBank',
        body: {
          question_id: questionId,
          comment_id: commentId,
          content,
          images,
          badge_id: badgeId ?? 0,
          close_comment: closeComment ?? false,
        },
      },
      done,
    );
  }

  getUpdatedCommentQuestions(done: Completion<TestBankEnvelope>): void {
    this.api.send(
      { api: 'testBank', method: 'GET', path: 'updated-comment-questions', headers: 'testBank' },
      done,
    );
  }

  getQuestion(subjectId: string, type: string, questionId: string, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'question',
        query: { subject_id: subjectId, type, question_id: questionId },
        headers: 'testBank',
      },
      done,
    );
  }

  getUpdatedComments(questionId: string, done: Completion<TestBankEnvelope<CommentRecord[]>>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'GET',
        path: 'updated-comments',
        query: { question_id: questionId },
        headers: 'testBank',
      },
      done,
    );
  }

  vote(questionId: string, commentId: string, vote: unknown, done: Completion<TestBankEnvelope>): void {
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'vote',
        query: { question_id: questionId },
        headers: 'testBank',
        body: { question_id: questionId, comment_id: commentId, vote },
      },
      done,
    );
  }

  /**
   * Uploads a picture as a multipart form (field "image-file", under the file's own name). Only the
   * "hethong" header: the platform sets the content type with the form boundary. Hands the pending
   * request back.
   */
  uploadImage(file: File): Promise<TestBankEnvelope> {
    const form = new FormData();
    form.append('image-file', file, file.name);
    return this.api.pending({
      api: 'testBank',
      method: 'POST',
      path: 'upload-image',
      headers: 'hethong',
      body: form,
    });
  }
}
