import { toBase64 } from '../core/base64';
import { isRecord, recordsOf, textOf } from '../core/record-rules';
import { ClassRegistration, StudentInfor } from '../core/records';

/** The saved sign-in state of the test bank, as `getLoginState` answers it. */
export interface SavedLoginState {
  username: string;
  password: string;
}

/** The saved state in the `data` of a `getLoginState` answer, or null when there is none. */
export function savedLoginState(answer: unknown): SavedLoginState | null {
  const data = isRecord(answer) ? answer['data'] : undefined;
  if (!isRecord(data)) return null;
  return { username: textOf(data['username']), password: textOf(data['password']) };
}

/** The credentials the re-login saves: the password always Base64-encoded, whatever the start-up flag. */
export function reloginCredentials(state: SavedLoginState): { username: string; password: string } {
  return { username: state.username, password: toBase64(state.password) };
}

/** The record the re-login stores: every registration kept, the class-code list emptied. */
export function reloginRecord(student: StudentInfor): StudentInfor {
  return { ...student, classCodes: [] };
}

/** The registrations of the class a notice's topic names, in record order; none for an empty topic. */
export function registrationsOfTopic(student: StudentInfor, topic: string): ClassRegistration[] {
  if (!topic) return [];
  return recordsOf<ClassRegistration>(student.classRegistrations).filter(
    (registration) => textOf(registration.courseClass?.code) === topic,
  );
}
