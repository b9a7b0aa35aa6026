import { getRelationship } from '../../core/names';
import { contactDetails, recordsOf, textOf } from '../../core/record-rules';
import { ParentRecord, PersonalInfo } from '../../core/records';

export const INCOMPLETE_NOTICE = 'Bạn cần update đầy đủ thông tin để được hỗ trợ một cách tốt nhất.';

export const CONFIRM_MESSAGE =
  'Thông tin này sau khi cập nhật sẽ cố định, nếu bạn có nhu cầu sửa thông tin, vui lòng liên hệ đến QUVI để được hỗ trợ. Bạn có chắc muốn cập nhật thông tin?';

/** The three contact details as the form edits them. */
export interface ContactValues {
  gmail: string;
  phone: string;
  facebook: string;
}

/** How each contact field is labelled and typed. */
export interface ContactField {
  key: keyof ContactValues;
  label: string;
  placeholder: string;
  type: 'email' | 'tel' | 'url';
  autocomplete: string;
  /**
   * The longest value the field takes: the longest e-mail address a mail server delivers to, an
   * international number with its spaces and signs, and the length browsers keep of an address.
   * None of them refuses a value a student really has.
   */
  maxlength: number;
}

export const CONTACT_FIELDS: readonly ContactField[] = [
  {
    key: 'gmail',
    label: 'Gmail:',
    placeholder: 'Nhập email cá nhân tại đây',
    type: 'email',
    autocomplete: 'email',
    maxlength: 254,
  },
  {
    key: 'phone',
    label: 'Di động:',
    placeholder: 'Nhập SĐT cá nhân tại đây',
    type: 'tel',
    autocomplete: 'tel',
    maxlength: 20,
  },
  {
    key: 'facebook',
    label: 'Facebook:',
    placeholder: 'Dán FB cá nhân tại đây',
    type: 'url',
    autocomplete: 'url',
    maxlength: 2048,
  },
];

export function initialContacts(info: PersonalInfo | null | undefined): ContactValues {
  return contactDetails(info);
}

/** A value of blanks only is no value. */
export function isIncomplete(values: ContactValues): boolean {
  return !values.gmail.trim() || !values.phone.trim() || !values.facebook.trim();
}

/** The personal information with the typed contact details: one e-mail, one phone number as text. */
export function withContacts(info: PersonalInfo, values: ContactValues): PersonalInfo {
  return {
    ...info,
    emails: [values.gmail.trim()],
    phoneNumbers: [String(values.phone).trim()],
    facebook: values.facebook.trim(),
  };
}

/** The date of birth as the service gives it, cut before its first "T". */
export function birthdayText(dateOfBirth: unknown): string {
  if (typeof dateOfBirth !== 'string') return '';
  const cut = dateOfBirth.indexOf('T');
  return cut >= 0 ? dateOfBirth.slice(0, cut) : dateOfBirth;
}

export function initialLetter(fullName: unknown): string {
  return typeof fullName === 'string' ? fullName.trim().charAt(0).toUpperCase() : '';
}

export interface ParentRow {
  /** The relationship name, empty for a code without a name. */
  relationship: string;
  fullName: string;
  /** The first phone number, or null when the parent has no phone list. */
  phone: string | null;
}

export function parentRows(parents: unknown): ParentRow[] {
  return recordsOf<ParentRecord>(parents).map((parent) => {
    const phones = parent.personalInfo?.phoneNumbers;
    return {
      relationship: getRelationship(textOf(parent.relationship)) ?? '',
      fullName: textOf(parent.personalInfo?.fullName),
      phone: Array.isArray(phones) ? textOf(phones[0]) : null,
    };
  });
}
