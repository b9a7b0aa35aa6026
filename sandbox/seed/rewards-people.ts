import type { PersonSeed } from './people.js';

function person(code: string, fullName: string, gender: 'MALE' | 'FEMALE', avatar?: string): PersonSeed {
  const n = code.slice(-2);
  const slug = fullName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/gi, 'd')
    .toLowerCase()
    .split(' ')
    .reverse()
    .join('.');
  return {
    code,
    fullName,
    dateOfBirth: '2008-04-15T00:00:00.000+0000',
    gender,
    school: 'THPT Chu Văn An',
    schoolGrade: '12',
    ...(avatar ? { avatar } : {}),
    email: `${slug}.quvi@gmail.com`,
    phone: `09870000${n}`,
    facebook: `https://facebook.com/${slug}.quvi`,
    parents: [
      {
        relationship: gender === 'MALE' ? 'FATHER' : 'MOTHER',
        fullName: `Phụ huynh ${fullName}`,
        phones: [`09010000${n}`],
      },
    ],
  };
}

/**
 * Students of group 20 who fill the leaderboard: one without any reward, and the totals that give a tie
 * at the second place and twelve places in all (see rewards.ts). One class each (TOAN12A), no shift.
 */
export const REWARD_PEOPLE: PersonSeed[] = [
  person('20-0040', 'Cao Minh Nhật', 'MALE'),
  person('20-0041', 'Tạ Quỳnh Anh', 'FEMALE', 'avatar-quynh-anh.svg'),
  person('20-0042', 'Lương Đức Thịnh', 'MALE', 'avatar-thinh.svg'),
  person('20-0043', 'Mạc Thảo Vy', 'FEMALE'),
  person('20-0044', 'Kiều Văn Sơn', 'MALE'),
  person('20-0045', 'Đinh Ngọc Hân', 'FEMALE'),
  person('20-0046', 'Vương Hải Đăng', 'MALE'),
  person('20-0047', 'Hà Bảo Ngọc', 'FEMALE'),
  person('20-0048', 'Phan Quốc Bảo', 'MALE', 'avatar-quoc-bao.svg'),
];
