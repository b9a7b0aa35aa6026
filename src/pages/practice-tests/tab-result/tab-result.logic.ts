import { formatDate } from '../../../core/dates';
import { GaugeSettings } from '../../../ui/gauge/gauge.logic';
import { isRecord, recordsOf } from '../../../core/record-rules';

/** One attempt in the statistics list (`results-static`). */
export interface StatisticsRow {
  cart_code?: unknown;
  point?: unknown;
  created_at?: unknown;
  [field: string]: unknown;
}

/** A row of the results table as shown. */
export interface StatisticsLine {
  code: string;
  point: string;
  date: string;
}

function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** The stored list, last stored row first; a missing code or point shows 0. */
export function statisticsLines(stored: unknown): StatisticsLine[] {
  return recordsOf<StatisticsRow>(stored)
    .reverse()
    .map((row) => ({
      code: shown(row.cart_code),
      point: shown(row.point),
      date: typeof row.created_at === 'string' ? formatDate(row.created_at) : '',
    }));
}

function moment(value: unknown): number {
  const t = typeof value === 'string' ? Date.parse(value.replace(' ', 'T')) : NaN;
  return Number.isFinite(t) ? t : -Infinity;
}

/**
 * The list to store from the test bank's statistics of the student's attempts: code, point and date
 * of each, oldest first. Null when the reply is not an ok list, so that the stored list stays.
 */
export function statisticsFromReply(reply: unknown): StatisticsRow[] | null {
  if (!isRecord(reply) || reply['ok'] !== true || !Array.isArray(reply['data'])) return null;
  return recordsOf<StatisticsRow>(reply['data'])
    .map((row) => ({ cart_code: row.cart_code, point: row.point, created_at: row.created_at }))
    .sort((a, b) => moment(a.created_at) - moment(b.created_at));
}

/** A gauge of the statistics screen. */
export interface Gauge {
  label: string;
  value: number;
}

/** The three difficulty gauges; their values are fixed. */
export const GAUGES: readonly Gauge[] = [
  { label: 'DỄ', value: 74 },
  { label: 'TRUNG BÌNH', value: 50 },
  { label: 'KHÓ', value: 25 },
];

export const GAUGE_STYLE: GaugeSettings = {
  max: 100,
  colour: '#fec32d',
  background: '#d0d0d0',
  radius: 50,
  stroke: 10,
  durationMs: 800,
  /** Quartic ease in and out. */
  easing: 'cubic-bezier(0.76, 0, 0.24, 1)',
};
