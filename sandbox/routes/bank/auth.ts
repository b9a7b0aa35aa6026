/*
 * Answers the test bank's sign-in. The password counts as right either as typed or after Base64
 * decoding, and the class login must fit the student code. A success records the student as the
 * bank's current user in the shared state, on which later bank routes rely.
 */
import { fail, ok, requireText, type RouteDef } from '../../http.js';

/** The text itself when it is canonical Base64 of a UTF-8 text, else null. */
export function fromBase64(text: string): string | null {
  if (text === '' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  const decoded = Buffer.from(text, 'base64');
  // Encoding back catches stray bits: `QR==` decodes to "A", which encodes as `QQ==`, so it is
  // refused.
  if (decoded.toString('base64') !== text) return null;
  return decoded.toString('utf8');
}

/** `AuthService` (test bank): the sign-in that also hands out the Firebase custom token. */
export const bankAuthRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: '/auth/login-mobile',
    body: ['username', 'password', 'class_login'],
    handle: async ({ state, body }) => {
      const {
        username: code,
        password: typed,
        class_login,
      } = requireText(body, ['username', 'password', 'class_login']);
      const decoded = fromBase64(typed);
      const student = state.student(code);
      if (
        !student ||
        !(state.isPassword(code, typed) || (decoded !== null && state.isPassword(code, decoded)))
      ) {
        return fail('Mã số học sinh hoặc mật khẩu không đúng');
      }
      // A code that starts with `08-` needs the class login `2008`.
      if (class_login !== `20${code.split('-')[0]}`) return fail('Mã lớp đăng nhập không hợp lệ');
      // Awaited before `bankUser` is set, so a failure here leaves the previous user in place.
      const firebase = await state.customToken(code);
      state.bankUser = code;
      return ok({
        _id: `usr-${code}`,
        username: code,
        fullname: student.personalInfo.fullName,
        token: state.mintBankToken(code),
        firebase,
      });
    },
  },
];
