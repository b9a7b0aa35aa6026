import { HttpError, requireText, type RouteDef } from '../../http.js';
import type { SandboxState } from '../../state.js';

/** The school takes the password only as typed (the parent's phone number), never Base64-encoded. */
function issueToken(state: SandboxState, body: unknown) {
  const { username, password } = requireText(body, ['username', 'password']);
  if (!state.student(username) || !state.isPassword(username, password)) {
    throw new HttpError(401, 'Sai mã số học sinh hoặc mật khẩu');
  }
  return { token: state.mintSchoolToken(username), username, expiresIn: state.config.tokenTtlSeconds };
}

/** `AuthService` (school): sign-in with the school token, sign-out. */
export const authRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: '/rest/auth/token-mobile',
    body: ['username', 'password'],
    handle: ({ state, body }) => issueToken(state, body),
  },
  {
    method: 'POST',
    path: '/rest/auth/token',
    body: ['username', 'password'],
    handle: ({ state, body }) => issueToken(state, body),
  },
  {
    method: 'GET',
    path: '/rest/auth/logout',
    handle: () => ({ message: 'Đã đăng xuất' }),
  },
];
