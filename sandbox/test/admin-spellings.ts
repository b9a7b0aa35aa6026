/**
 * Every spelling of an admin address (`/__admin/<operation>`) that some reader of a path could take for the
 * plain one: percent-encoded, double-encoded, in other cases, with dot segments or doubled slashes. The
 * stand-ins' own tests send them over a socket as written; the end-to-end test has a page send them.
 */
export const ADMIN_SPELLINGS: [string, (operation: string) => string][] = [
  ['percent-encoded underscores', (op) => `/%5F%5Fadmin/${op}`],
  ['lower-case escapes', (op) => `/%5f%5fadmin/${op}`],
  ['one underscore encoded', (op) => `/%5f_admin/${op}`],
  ['an encoded letter', (op) => `/__adm%69n/${op}`],
  ['an encoded slash', (op) => `/__admin%2F${op}`],
  ['double-encoded underscores', (op) => `/%255F%255Fadmin/${op}`],
  ['a double-encoded slash', (op) => `/__admin%252F${op}`],
  ['capitals', (op) => `/__ADMIN/${op.toUpperCase()}`],
  ['mixed case', (op) => `/__Admin/${op}`],
  ['mixed case and an escape', (op) => `/%5F_AdMiN/${op}`],
  ['a dot segment before', (op) => `/./__admin/${op}`],
  ['a parent segment before', (op) => `/x/../__admin/${op}`],
  ['encoded parent segment', (op) => `/x/%2E%2E/__admin/${op}`],
  ['a dot segment inside', (op) => `/__admin/./${op}`],
  ['a doubled slash before', (op) => `//__admin/${op}`],
  ['a doubled slash inside', (op) => `/__admin//${op}`],
  ['an encoded backslash', (op) => `/%5C__admin/${op}`],
];
