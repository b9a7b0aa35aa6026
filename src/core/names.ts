import { AppConstants, RELATIONSHIP_CODES, RelationshipName } from './app-constants';

/** The short form of a full name: its last two words ("Nguyễn Văn An" gives "Văn An"). */
export function getNameByFullName(fullName: string | null | undefined): string {
  if (typeof fullName !== 'string') return '';
  const words = fullName
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  return words.slice(-2).join(' ');
}

/** The text of a parent's relationship code ("FATHER" gives "Bố"); an unknown code gives none. */
export function getRelationship(code: string | null | undefined): string | undefined {
  if (typeof code !== 'string' || code === '') return '';
  return (RELATIONSHIP_CODES as readonly string[]).includes(code)
    ? AppConstants[code as RelationshipName]
    : undefined;
}
