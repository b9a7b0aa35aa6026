import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../../core/local-store';
import { StoreKey } from '../../core/store-keys';
import { ApiRequest, Completion, TestBankEnvelope } from '../http';

/** Self-made practice tests on the test bank. */
@Injectable({ providedIn: 'root' })
export class MakeOwnService {
  private readonly api = inject(ApiRequest);
  private readonly store = inject(LocalStore);

  /**
   * Makes a test of `num` questions and `time` minutes in the first stored subject (`_id` of the first
   * entry of `subjects`, empty when there is none); `data` is the new test's `_id`.
   */
  makerOwnCart(num: number, time: number, done: Completion<TestBankEnvelope<string>>): void {
    const subjectId = this.store.getJson(StoreKey.subjects)[0]?._id ?? '';
    this.api.send(
      {
        api: 'testBank',
        method: 'POST',
        path: 'make-own-cart',
        query: { subject_id: subjectId },
        headers: 'testBank',
        body: { num, time },
      },
      done,
    );
  }
}
