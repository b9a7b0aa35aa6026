/*
 * Gathers the seeded students of all areas into one list and expands it into the student and
 * parent records. The list is built once, when the module loads, from the people written here and
 * those of the rewards, schedule, news and play modules; the news and play modules take only the
 * PersonSeed type from here, so they add no import cycle at run time. seedStudents and seedParents
 * walk the same list, and the student code is what ties their records together.
 */
import { REWARD_PEOPLE } from './rewards-people.js';
import { SCHEDULE_PEOPLE } from './schedule.js';
import { NEWS_PEOPLE } from './news-students.js';
import { playPeople } from './play.js';
import type { Avatar, ParentRecord, PersonalInfo, StudentRecord } from './types.js';

/** One seeded student: the record, the parents (the first phone of the first parent is the password). */
export interface PersonSeed {
  /**
   * Joins the student to the parents, and to registrations, sessions and read marks in other seed
   * modules, so it must be unique. By the convention of these lists its last two digits also end
   * the first parent's phone: 20-0001 goes with 0901000001.
   */
  code: string;
  /**
   * Family name first, words separated by single spaces, as splitName expects.
   */
  fullName: string;
  /**
   * Passed on unchanged as a string, so it must already have the full form with milliseconds and
   * the +0000 offset.
   */
  dateOfBirth: string;
  gender: 'MALE' | 'FEMALE';
  school: string;
  /**
   * A string, not a number, and copied as it stands to the student record.
   */
  schoolGrade: string;
  /**
   * The name of an .svg file; avatarOf reports that extension whatever the name says.
   */
  avatar?: string;
  /**
   * When absent, the record gets an empty list of emails; the phone below works the same way.
   */
  email?: string;
  phone?: string;
  /**
   * When absent, the key is left off the record altogether, unlike the email and phone lists.
   */
  facebook?: string;
  /**
   * Order matters because of the password rule above: a parent without phones, such as the
   * grandmother of 20-0001, must not come first. Of two phones the earlier one counts, so 20-0002
   * uses 0901000002.
   */
  parents: { relationship: string; fullName: string; phones?: string[] }[];
}

/**
 * A person refers to a school by its full name, not by id or code, and nothing checks the match,
 * so a name changed here must be changed in the people as well.
 */
const SCHOOLS = [
  { id: 1, code: 'THPT-CVA', name: 'THPT Chu Văn An' },
  { id: 2, code: 'THPT-KL', name: 'THPT Kim Liên' },
  { id: 3, code: 'THPT-VD', name: 'THPT Việt Đức' },
  { id: 4, code: 'THPT-NT', name: 'THPT chuyên Ngoại ngữ' },
];

/**
 * Nothing removes duplicates: a code used twice would give two student records and mix the parents
 * of both. The entries differ on purpose in what they leave out, for example 20-0005 has no
 * avatar, phone or facebook, and 20-0008 has no email, phone or facebook. The spreads at the end
 * add the other modules' people after the ones written here.
 */
const PEOPLE: PersonSeed[] = [
  {
    code: '20-0001',
    fullName: 'Nguyễn Văn An',
    dateOfBirth: '2008-03-14T00:00:00.000+0000',
    gender: 'MALE',
    school: 'THPT Chu Văn An',
    schoolGrade: '12',
    avatar: 'avatar-an.svg',
    email: 'an.nguyen.quvi@gmail.com',
    phone: '0987000001',
    facebook: 'https://facebook.com/an.nguyen.quvi',
    parents: [
      { relationship: 'FATHER', fullName: 'Nguyễn Văn Hùng', phones: ['0901000001'] },
      { relationship: 'MOTHER', fullName: 'Phạm Thị Lan', phones: ['0912000001'] },
      { relationship: 'GRAND_MOTHER', fullName: 'Trần Thị Nụ' },
    ],
  },
  {
    code: '20-0002',
    fullName: 'Trần Thị Bình',
    dateOfBirth: '2008-07-02T00:00:00.000+0000',
    gender: 'FEMALE',
    school: 'THPT Kim Liên',
    schoolGrade: '12',
    avatar: 'avatar-binh.svg',
    email: 'binh.tran.quvi@gmail.com',
    phone: '0987000002',
    facebook: 'https://facebook.com/binh.tran.quvi',
    parents: [{ relationship: 'MOTHER', fullName: 'Lê Thị Hoa', phones: ['0901000002', '0243000002'] }],
  },
  {
    code: '20-0003',
    fullName: 'Lê Minh Châu',
    dateOfBirth: '2009-01-20T00:00:00.000+0000',
    gender: 'FEMALE',
    school: 'THPT Việt Đức',
    schoolGrade: '11',
    avatar: 'avatar-chau.svg',
    email: 'chau.le.quvi@gmail.com',
    phone: '0987000003',
    facebook: 'https://facebook.com/chau.le.quvi',
    parents: [{ relationship: 'FATHER', fullName: 'Lê Minh Tuấn', phones: ['0901000003'] }],
  },
  {
    code: '20-0004',
    fullName: 'Phạm Gia Dũng',
    dateOfBirth: '2008-11-09T00:00:00.000+0000',
    gender: 'MALE',
    school: 'THPT Chu Văn An',
    schoolGrade: '12',
    avatar: 'avatar-dung.svg',
    email: 'dung.pham.quvi@gmail.com',
    phone: '0987000004',
    facebook: 'https://facebook.com/dung.pham.quvi',
    parents: [
      { relationship: 'UNCLE', fullName: 'Phạm Văn Toàn', phones: ['0901000004'] },
      { relationship: 'AUNT', fullName: 'Đỗ Thị Mến', phones: ['0988000004'] },
    ],
  },
  {
    code: '20-0005',
    fullName: 'Hoàng Thu Hà',
    dateOfBirth: '2008-05-30T00:00:00.000+0000',
    gender: 'FEMALE',
    school: 'THPT Kim Liên',
    schoolGrade: '12',
    email: 'ha.hoang.quvi@gmail.com',
    parents: [{ relationship: 'GRAND_FATHER', fullName: 'Hoàng Văn Thụ', phones: ['0901000005'] }],
  },
  {
    code: '21-0006',
    fullName: 'Vũ Đức Khang',
    dateOfBirth: '2008-09-18T00:00:00.000+0000',
    gender: 'MALE',
    school: 'THPT Việt Đức',
    schoolGrade: '12',
    avatar: 'avatar-khang.svg',
    email: 'khang.vu.quvi@gmail.com',
    phone: '0987000006',
    facebook: 'https://facebook.com/khang.vu.quvi',
    parents: [{ relationship: 'BROTHER', fullName: 'Vũ Đức Minh', phones: ['0901000006'] }],
  },
  {
    code: '20-0007',
    fullName: 'Đặng Quốc Long',
    dateOfBirth: '2009-04-04T00:00:00.000+0000',
    gender: 'MALE',
    school: 'THPT chuyên Ngoại ngữ',
    schoolGrade: '11',
    email: 'long.dang.quvi@gmail.com',
    phone: '0987000007',
    facebook: 'https://facebook.com/long.dang.quvi',
    parents: [{ relationship: 'SISTER', fullName: 'Đặng Thu Trang', phones: ['0901000007'] }],
  },
  {
    code: '20-0008',
    fullName: 'Bùi Ngọc Mai',
    dateOfBirth: '2008-12-12T00:00:00.000+0000',
    gender: 'FEMALE',
    school: 'THPT Chu Văn An',
    schoolGrade: '12',
    avatar: 'avatar-mai.svg',
    parents: [{ relationship: 'OTHER_RELATIVE', fullName: 'Bùi Văn Lực', phones: ['0901000008'] }],
  },
  {
    code: '20-0009',
    fullName: 'Ngô Thanh Phương',
    dateOfBirth: '2008-02-25T00:00:00.000+0000',
    gender: 'FEMALE',
    school: 'THPT Kim Liên',
    schoolGrade: '12',
    avatar: 'avatar-phuong.svg',
    email: 'phuong.ngo.quvi@gmail.com',
    phone: '0987000009',
    facebook: 'https://facebook.com/phuong.ngo.quvi',
    parents: [{ relationship: 'MOTHER', fullName: 'Ngô Thị Yến', phones: ['0901000009'] }],
  },
  {
    code: '20-0010',
    fullName: 'Đỗ Hải Quân',
    dateOfBirth: '2008-06-06T00:00:00.000+0000',
    gender: 'MALE',
    school: 'THPT Việt Đức',
    schoolGrade: '12',
    avatar: 'avatar-quan.svg',
    email: 'quan.do.quvi@gmail.com',
    phone: '0987000010',
    facebook: 'https://facebook.com/quan.do.quvi',
    parents: [{ relationship: 'FATHER', fullName: 'Đỗ Văn Hải', phones: ['0901000010'] }],
  },
  {
    code: '20-0011',
    fullName: 'Lý Bảo Trâm',
    dateOfBirth: '2008-10-01T00:00:00.000+0000',
    gender: 'FEMALE',
    school: 'THPT chuyên Ngoại ngữ',
    schoolGrade: '12',
    avatar: 'avatar-tram.svg',
    email: 'tram.ly.quvi@gmail.com',
    phone: '0987000011',
    facebook: 'https://facebook.com/tram.ly.quvi',
    parents: [{ relationship: 'MOTHER', fullName: 'Lý Thị Thu', phones: ['0901000011'] }],
  },
  {
    code: '20-0012',
    fullName: 'Trịnh Gia Huy',
    dateOfBirth: '2008-08-08T00:00:00.000+0000',
    gender: 'MALE',
    school: 'THPT Chu Văn An',
    schoolGrade: '12',
    email: 'huy.trinh.quvi@gmail.com',
    phone: '0987000012',
    facebook: 'https://facebook.com/huy.trinh.quvi',
    parents: [{ relationship: 'FATHER', fullName: 'Trịnh Văn Bảo', phones: ['0901000012'] }],
  },
  {
    code: '20-0013',
    fullName: 'Hồ Ngọc Diệp',
    dateOfBirth: '2008-04-21T00:00:00.000+0000',
    gender: 'FEMALE',
    school: 'THPT Việt Đức',
    schoolGrade: '12',
    avatar: 'avatar-diep.svg',
    email: 'diep.ho.quvi@gmail.com',
    phone: '0987000013',
    facebook: 'https://facebook.com/diep.ho.quvi',
    parents: [{ relationship: 'MOTHER', fullName: 'Hồ Thị Ngọc', phones: ['0901000013'] }],
  },
  {
    code: '20-0014',
    fullName: 'Lâm Gia Bảo',
    dateOfBirth: '2008-01-15T00:00:00.000+0000',
    gender: 'MALE',
    school: 'THPT Kim Liên',
    schoolGrade: '12',
    avatar: 'avatar-bao.svg',
    email: 'bao.lam.quvi@gmail.com',
    phone: '0987000014',
    facebook: 'https://facebook.com/bao.lam.quvi',
    parents: [{ relationship: 'FATHER', fullName: 'Lâm Văn Đức', phones: ['0901000014'] }],
  },
  {
    code: '20-0015',
    fullName: 'Mai Thảo Vy',
    dateOfBirth: '2008-09-03T00:00:00.000+0000',
    gender: 'FEMALE',
    school: 'THPT Chu Văn An',
    schoolGrade: '12',
    email: 'vy.mai.quvi@gmail.com',
    phone: '0987000015',
    facebook: 'https://facebook.com/vy.mai.quvi',
    parents: [{ relationship: 'MOTHER', fullName: 'Mai Thị Hồng', phones: ['0901000015'] }],
  },
  {
    code: '20-0016',
    fullName: 'Cao Minh Khôi',
    dateOfBirth: '2008-12-30T00:00:00.000+0000',
    gender: 'MALE',
    school: 'THPT Việt Đức',
    schoolGrade: '12',
    email: 'khoi.cao.quvi@gmail.com',
    phone: '0987000016',
    facebook: 'https://facebook.com/khoi.cao.quvi',
    parents: [{ relationship: 'FATHER', fullName: 'Cao Văn Minh', phones: ['0901000016'] }],
  },
  ...REWARD_PEOPLE,
  ...SCHEDULE_PEOPLE,
  ...NEWS_PEOPLE,
  ...playPeople(),
];

/**
 * Follows the Vietnamese order, in which the family name leads: "Nguyễn Văn An" gives lastName
 * "Nguyễn", middleName "Văn" and firstName "An".
 */
function splitName(fullName: string): Pick<PersonalInfo, 'firstName' | 'middleName' | 'lastName'> {
  // With two words the middle name is empty; with a single word that word is both first and last
  // name. Longer names put everything between the ends in the middle: "Phụ huynh Tạ Minh Khoa"
  // gives "huynh Tạ Minh".
  const words = fullName.split(' ');
  return {
    lastName: words[0] ?? '',
    middleName: words.slice(1, -1).join(' '),
    firstName: words[words.length - 1] ?? '',
  };
}

/**
 * Returns an object in every case, so seedStudents can read thumbnailUrl without a check.
 */
function avatarOf(file: string | undefined): Avatar {
  if (!file) return { url: '', thumbnailUrl: '', name: '', extension: '', base64String: '' };
  // The url stays a bare file name, with no media prefix added at this point. "avatar-an.svg"
  // gives the name "avatar-an", and the thumbnail is the same file as the full picture.
  return {
    url: file,
    thumbnailUrl: file,
    name: file.replace(/\.svg$/, ''),
    extension: 'svg',
    base64String: '',
  };
}

/**
 * Copies each row, so a caller that edits the result does not change the constant and a later call
 * starts from the same values.
 */
export function seedSchools() {
  return SCHOOLS.map((s) => ({ ...s }));
}

/**
 * Builds new records, with new nested lists, on each call. It takes no `now`, since nothing in a
 * student record depends on the moment of the reset.
 */
export function seedStudents(): StudentRecord[] {
  return PEOPLE.map((p) => {
    // Computed once because the record carries it twice: whole as `avatar`, and its thumbnail
    // again as avatarThumbnailUrl.
    const avatar = avatarOf(p.avatar);
    // The marketing source depends on the last digit of the code, which gives both values across
    // the seed: 20-0001 and 20-0011 get "facebook", 20-0002 gets the other.
    return {
      code: p.code,
      school: p.school,
      schoolGrade: p.schoolGrade,
      marketing: p.code.endsWith('1') ? 'facebook' : 'ban-be-gioi-thieu',
      personalInfo: {
        fullName: p.fullName,
        ...splitName(p.fullName),
        dateOfBirth: p.dateOfBirth,
        gender: p.gender,
        emails: p.email ? [p.email] : [],
        phoneNumbers: p.phone ? [p.phone] : [],
        ...(p.facebook ? { facebook: p.facebook } : {}),
        zalo: '',
        company: '',
        identityNumber: '',
        job: 'Học sinh',
        maritalStatus: 'SINGLE',
        addresses: [{ city: 'Hà Nội', detail: 'Hà Nội' }],
        avatar,
        avatarThumbnailUrl: avatar.thumbnailUrl,
      },
    };
  });
}

/**
 * One record per parent, in the order of the seed, so a student's first parent stays first among
 * that student's records; 20-0001 yields three. Callers that need the password phone depend on
 * this order.
 */
export function seedParents(): ParentRecord[] {
  // The phones are copied so that records do not share a list with PEOPLE. A parent without phones
  // gets no phoneNumbers key at all, rather than an empty list.
  return PEOPLE.flatMap((p) =>
    p.parents.map((parent) => ({
      studentCode: p.code,
      relationship: parent.relationship,
      personalInfo: {
        fullName: parent.fullName,
        ...splitName(parent.fullName),
        emails: [],
        ...(parent.phones ? { phoneNumbers: [...parent.phones] } : {}),
      },
    })),
  );
}
