/*
 * Joins the route tables of the two services into one list each and hands it, with the caller's
 * state, to buildServer, which returns an app that is not yet listening.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type RouteDef } from './http.js';
import { adminRoutes } from './routes/admin.js';
import { bankAuthRoutes } from './routes/bank/auth.js';
import { cartRoutes } from './routes/bank/cart.js';
import { commentRoutes } from './routes/bank/comment.js';
import { makeOwnRoutes } from './routes/bank/make-own.js';
import { bankUsageRoutes } from './routes/bank/student-usage.js';
import { subjectRoutes } from './routes/bank/subject.js';
import { bankUserRoutes } from './routes/bank/user.js';
import { authRoutes } from './routes/school/auth.js';
import { blogRoutes } from './routes/school/blog.js';
import { classRoutes } from './routes/school/class.js';
import { facilityRoutes } from './routes/school/facility.js';
import { mailboxRoutes } from './routes/school/mailbox.js';
import { mediaRoutes } from './routes/school/media.js';
import { studentUsageRoutes } from './routes/school/student-usage.js';
import { studentRoutes } from './routes/school/student.js';
import { userRoutes } from './routes/school/user.js';
import type { SandboxState } from './state.js';

/**
 * Two entries with the same method and path make Fastify throw during registration, so the build
 * rejects.
 */
export const SCHOOL_ROUTES: RouteDef[] = [
  ...studentRoutes,
  ...classRoutes,
  ...blogRoutes,
  ...studentUsageRoutes,
  ...userRoutes,
  ...facilityRoutes,
  ...mailboxRoutes,
  ...authRoutes,
  ...mediaRoutes,
];

/**
 * An entry without `hethong: false` answers 400 unless the request sends that header as "web".
 */
export const BANK_ROUTES: RouteDef[] = [
  ...cartRoutes,
  ...makeOwnRoutes,
  ...bankUsageRoutes,
  ...subjectRoutes,
  ...commentRoutes,
  ...bankAuthRoutes,
  ...bankUserRoutes,
];

/** The school API: paths /rest/..., bare records and lists, the school token, and the pictures. */
export function buildSchoolApp(state: SandboxState): Promise<FastifyInstance> {
  // The service name selects the token check for `auth` routes, the error body and which fault
  // rules apply.
  return buildServer('school', state, [...SCHOOL_ROUTES, ...adminRoutes('school')]);
}

/** The test bank: paths after the base's "/", every answer in the envelope ok / msg / data. */
export function buildBankApp(state: SandboxState): Promise<FastifyInstance> {
  // Passing the same state to both builders makes them share one request log and the remaining
  // counts of fault rules.
  return buildServer('bank', state, [...BANK_ROUTES, ...adminRoutes('bank')]);
}
