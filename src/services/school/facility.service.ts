import { Injectable, inject } from '@angular/core';
import { ApiRequest, Completion } from '../http';

/** A facility of the centre, kept as the school API sends it (stored under `facilitys`). */
export type FacilityRecord = Record<string, unknown>;

@Injectable({ providedIn: 'root' })
export class FacilityService {
  private readonly api = inject(ApiRequest);

  /** Sent without headers. */
  getAllFacilities(done: Completion<FacilityRecord[]>): void {
    this.api.send({ api: 'school', method: 'GET', path: '/rest/student/facility/', headers: 'none' }, done);
  }
}
