import { convertDateDDMMYY, isValidDate, readDateTime } from '../../../core/dates';
import { recordsOf, textOf } from '../../../core/record-rules';
import { ClassRegistration } from '../../../core/records';

/**
 * The paid-until date of a registration is written with the zone "+0000" but means the wall time of the
 * centre: the text is read as local time once that zone is removed.
 */
export function paidUntil(expiredDate: unknown): Date | null {
  if (typeof expiredDate !== 'string' || expiredDate.trim() === '') return null;
  const date = readDateTime(expiredDate.replace('+0000', ''));
  return isValidDate(date) ? date : null;
}

export type ExpiryState = 'paid' | 'ended';

/** Paid while the paid-until moment is not before now; an absent or unreadable date has ended. */
export function expiryState(registration: ClassRegistration | null | undefined, now: Date): ExpiryState {
  const until = paidUntil(registration?.expiredDate);
  return until !== null && until.getTime() >= now.getTime() ? 'paid' : 'ended';
}

/** What a row offers: choosing the class, or the renewal link ("Gia hạn", "Gia hạn " when suspended). */
export type RowAction = 'choose' | 'renew' | 'renew-suspended';

export interface CourseRow {
  registration: ClassRegistration;
  name: string;
  stateText: string;
  action: RowAction;
}

export const ENDED_TEXT = 'Đóng học phí để gia hạn!';

/**
 * One row per registration, in the stored order. The state of a row is that of the first registration
 * of the list with the row's class code; a suspended registration is always offered renewal only.
 */
export function courseRows(list: unknown, now: Date): CourseRow[] {
  const registrations = recordsOf<ClassRegistration>(list);
  return registrations.map((registration) => {
    const code = registration.courseClass?.code;
    const first = registrations.find((r) => r.courseClass?.code === code) ?? registration;
    const state = expiryState(first, now);
    return {
      registration,
      name: textOf(registration.courseClass?.name),
      stateText: state === 'paid' ? `Hạn đến ${convertDateDDMMYY(first.expiredDate)}` : ENDED_TEXT,
      action: registration.block ? 'renew-suspended' : state === 'paid' ? 'choose' : 'renew',
    };
  });
}
