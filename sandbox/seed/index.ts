/*
 * Assembles the complete starting data of the sandbox from the seed modules into one SandboxData
 * object. Lists needed by several modules are built first and passed on, so that tests, play and
 * rewards work from the same students and questions as the result holds. Records from different
 * modules that belong to one collection are then joined, and a few small collections are written
 * out in place. The caller receives a deep copy, which it can change freely.
 */
import { APP_VERSION } from '../../src/environments/app-version.js';
import type { MediaLibrary } from '../media.js';
import { DAY_MS } from './dates.js';
import { seedClassData, seedFacilities, seedLinkzoom, seedMoneyConfiguration } from './classes.js';
import { seedBlogs, seedMailboxes, seedReadMarks } from './news.js';
import { deadLinksLinkzoom, newsCountdowns, newsReadMarks, seedNews } from './news-students.js';
import { seedParents, seedSchools, seedStudents } from './people.js';
import { catalogueLessonGroups, catalogueQuestions, catalogueSubject } from './catalogue.js';
import { seedLessonGroups, seedSubjects } from './practice.js';
import { playQuestions, seedPlay } from './play.js';
import { seedQuestions } from './questions.js';
import { hostileLinkzoom } from './schedule.js';
import { seedRewards, seedRewardSecrets } from './rewards.js';
import { seedTests } from './tests.js';
import type { QuestionRecord, SandboxData } from './types.js';

/**
 * Replaces each "{media}" placeholder in the two fields that are rewritten here; in any other
 * field it stays as written. The address must bring its own final "/", since nothing is put
 * between the two: "{media}a.svg" becomes the address followed directly by "a.svg". The input
 * records are not changed, but the copies are shallow, so nested values are still shared with
 * them.
 */
function withMedia(questions: QuestionRecord[], media: string): QuestionRecord[] {
  return questions.map((q) => ({
    ...q,
    content: q.content.replaceAll('{media}', media),
    image_right: q.image_right.replaceAll('{media}', media),
  }));
}

/**
 * The whole seed, with every date placed relative to `now`. `media` is the address of the picture server
 * (ending with "/"); `library` supplies the pictures that records carry inline.
 */
export function buildSeed(now: Date, media: string, library: MediaLibrary): SandboxData {
  const students = seedStudents();
  const classData = seedClassData(now);
  // Placeholders are resolved before the tests and the play data are built, because both receive
  // this list. A question source added later belongs inside this call, or its records would keep
  // the raw placeholder and be unknown to those two builders.
  const questions = withMedia([...seedQuestions(), ...catalogueQuestions(), ...playQuestions()], media);
  const tests = seedTests(now, questions, students, media);
  const play = seedPlay(now, questions);
  // Maps each picture's file name to its data address, for records that embed a picture instead of
  // linking to it.
  const pictures = Object.fromEntries(library.names().map((n) => [n, library.dataUri(n)]));
  // Dates written here are offsets from `now`: with a reset at noon UTC on 10 March, the countdown
  // two days back starts at noon UTC on 8 March. The object must hold plain data only, since
  // structuredClone throws on a function. Keys spread from the class data would be overridden by a
  // key of the same name further down.
  const data: SandboxData = {
    students,
    parents: seedParents(),
    schools: seedSchools(),
    ...classData,
    moneyConfiguration: seedMoneyConfiguration(),
    facilities: seedFacilities(),
    mailboxes: seedMailboxes(media, pictures),
    linkzoom: seedLinkzoom(),
    linkzoomFor: { '20-0039': hostileLinkzoom(), '20-0060': deadLinksLinkzoom() },
    blogs: [...seedBlogs(now, media), ...seedNews(now, media)],
    lessonGroups: [...seedLessonGroups(), ...catalogueLessonGroups()],
    subjects: [...seedSubjects(), catalogueSubject()],
    questions,
    carts: [...tests.carts, ...play.carts],
    subcarts: [...tests.subcarts, ...play.subcarts],
    sessions: [...tests.sessions, ...play.sessions],
    results: [...tests.results, ...play.results],
    readMarks: [...seedReadMarks(now), ...newsReadMarks(now)],
    rewards: seedRewards(now, students, media),
    rewardSecrets: seedRewardSecrets(students),
    countdowns: [
      // 20-0008 has neither a payment nor a registration date in LY12B, and a countdown running for two days.
      {
        username: '20-0008',
        classcode: 'LY12B',
        active: true,
        activateDate: new Date(now.getTime() - 2 * DAY_MS).toISOString(),
      },
      { username: '21-0006', classcode: 'LY12B', active: false, activateDate: '' },
      ...newsCountdowns(now),
    ],
    scheduleLogs: [
      {
        _id: 'log-001',
        classCode: 'TOAN12A',
        courseSectionGroupCode: 'TOAN12A-BT',
        weeklyTimeIndex: 2,
        className: 'Toán 12A',
        courseSectionGroupName: 'Bài tập Toán 12A',
        username: '20-0002',
        nowSchedule: 'thứ 7 - (tuần này)',
        nextSchedule: 'thứ 3 - (tuần sau)',
        created_at: new Date(now.getTime() - DAY_MS).toISOString(),
      },
    ],
    loginStates: [{ username: '20-0001', password: '0901000001', token: '' }],
    comments: [
      {
        _id: 'cmt-001',
        question_id: 'A01-Q01',
        username: '20-0002',
        content: 'Thầy ơi vì sao đạo hàm của 1 lại bằng 0 ạ?',
        image: '',
        created_at: new Date(now.getTime() - 3 * DAY_MS).toISOString(),
        votes: 2,
        replies: [
          {
            _id: 'rep-001',
            content: 'Đạo hàm của một hằng số luôn bằng 0 em nhé.',
            images: [],
            badge_id: 0,
            created_at: new Date(now.getTime() - 2 * DAY_MS).toISOString(),
          },
        ],
        close_comment: false,
      },
    ],
    configQuvi: [
      { linkTeleReward: 'https://t.me/quvi_phuckhao', linkGuide: 'https://quvi.edu.vn/huong-dan' },
    ],
    // The app's own version is the one published, so the intro shows its start button; the admin
    // endpoint (PUT /__admin/version) publishes another to show the update button.
    version: {
      version: APP_VERSION,
      version_android: APP_VERSION,
      pendingReview: false,
      pendingReviewAndroid: false,
    },
  };
  // Nothing of one reset may be shared with the next.
  return structuredClone(data);
}
