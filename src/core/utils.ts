import { HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import type { ToastButton, ToastOptions } from '@ionic/core/components';
import { Observable } from 'rxjs';
import { BrowserService } from '../platform/browser';
import * as answers from './answers';
import * as dates from './dates';
import { LocalStore } from './local-store';
import * as names from './names';
import * as qcoin from './qcoin';
import * as ranking from './ranking';
import * as requests from './request-rules';
import { ClassRegistration, CourseSectionGroupRegistration, StudentCountEntry } from './records';
import * as timetable from './timetable';

/**
 * The app's toast: at the bottom, in its grey (or `color`), closed with "Close"; `buttons` stand before
 * that one, and `layout` sets them under the message.
 */
export function toastOptions(
  message: string,
  options: { color?: string; buttons?: ToastButton[]; layout?: ToastOptions['layout'] } = {},
): ToastOptions {
  return {
    message,
    position: 'bottom',
    color: options.color || 'medium',
    ...(options.layout ? { layout: options.layout } : {}),
    buttons: [...(options.buttons ?? []), { text: 'Close', role: 'cancel' }],
  };
}

/**
 * The toast and the way out of the app, as one injectable: `presentToast` (the app's toast, its
 * controller loaded with the first one) and `openUrl` (an address handed to the system) are the two
 * methods the app calls, from the screens and modals that show a toast or open a page outside the app
 * and from the ui pieces that send a tapped link out (`<app-safe-html>`, `<app-formula-text>`); their
 * specs stand in for both through this one provider.
 *
 * Beside them it offers the whole set of small shared helpers under the names the app's interface gives
 * them (date and timetable texts, fill levels, Qcoin amounts, name forms, result ranking, answer sheets,
 * the request header sets), each a pass-through of a plain function of this folder. No code of the app
 * calls those: screens, ui pieces and the request helper import the functions from their topic files
 * (dates.ts, timetable.ts, names.ts, qcoin.ts, ranking.ts, answers.ts, request-rules.ts), which need no
 * injector.
 */
@Injectable({ providedIn: 'root' })
export class Utils {
  private readonly injector = inject(Injector);
  private readonly browser = inject(BrowserService);
  private readonly store = inject(LocalStore);

  // Dates and times.

  formatDate(value: dates.DateInput): string {
    return dates.formatDate(value);
  }

  formatDateddmmyyyy(value: dates.DateInput): string {
    return dates.formatDateddmmyyyy(value);
  }

  formatDatetime(value: dates.DateInput): string {
    return dates.formatDatetime(value);
  }

  formatDatetimeHours(value: dates.DateInput): string {
    return dates.formatDatetimeHours(value);
  }

  formatDateMMYY(value: dates.DateInput): string {
    return dates.formatDateMMYY(value);
  }

  getDateMonth(value: dates.DateInput): string {
    return dates.getDateMonth(value);
  }

  convertDateDDMMYY(value: string | null | undefined): string {
    return dates.convertDateDDMMYY(value);
  }

  toDate(value: dates.DateInput): Date {
    return dates.toDate(value);
  }

  diff(now: Date | number, value: dates.DateInput): string {
    return dates.diff(now, value);
  }

  stringToVNDate(value: string | null | undefined): Date | undefined {
    return dates.stringToVNDate(value);
  }

  getStartOfWeek(value: dates.DateInput): Date {
    return dates.getStartOfWeek(value);
  }

  getEndOfWeek(value: dates.DateInput): Date {
    return dates.getEndOfWeek(value);
  }

  convertSecondsToHms(value: number | string | null | undefined): string {
    return dates.convertSecondsToHms(value);
  }

  // Weekdays and timetable.

  convertDateENtoVN(day: string | null | undefined): string {
    return timetable.convertDateENtoVN(day);
  }

  getVNday(day: number | null | undefined): string {
    return timetable.getVNday(day);
  }

  setTimeTable(
    hour: number | null | undefined,
    minute: number | null | undefined,
    durationInMinutes: number | null | undefined,
  ): string {
    return timetable.setTimeTable(hour, minute, durationInMinutes);
  }

  getScheduleBySubject(
    classCode: string | null | undefined,
    registrations: ClassRegistration[] | null | undefined,
  ): ClassRegistration | undefined {
    return timetable.getScheduleBySubject(classCode, registrations);
  }

  getPercentOfStudentRegistering(
    counts: StudentCountEntry[] | null | undefined,
    registration: CourseSectionGroupRegistration | null | undefined,
    capacity: number | null | undefined = 0,
    position: number | null | undefined = 0,
  ): number {
    return timetable.getPercentOfStudentRegistering(counts, registration, capacity, position);
  }

  setBgColor(percent: number | null | undefined): string {
    return timetable.setBgColor(percent);
  }

  // Names, money and relations.

  getNameByFullName(fullName: string | null | undefined): string {
    return names.getNameByFullName(fullName);
  }

  getRelationship(code: string | null | undefined): string | undefined {
    return names.getRelationship(code);
  }

  convertValueToQcoin(value: number | string | null | undefined): number {
    return qcoin.convertValueToQcoin(value);
  }

  // Test results and answer sheets.

  getPoint(list: ranking.ResultRecord[] | null | undefined): ranking.ResultRecord['point'][] {
    return ranking.getPoint(list);
  }

  getPosByPoint(
    list: ranking.ResultRecord[] | null | undefined,
    points: ranking.ResultRecord['point'][] | null | undefined,
  ): ranking.ResultRecord[] {
    return ranking.getPosByPoint(list, points);
  }

  getPointAndPosAvg<T extends ranking.RankedTest>(test: T): T {
    return ranking.getPointAndPosAvg(test);
  }

  addAnswers(list: readonly unknown[] | null | undefined): answers.AnswerEntry[] {
    return answers.addAnswers(list);
  }

  addAnswersNew(
    questions: answers.QuestionRecord[] | null | undefined,
    entries: answers.SubCartEntry[] | null | undefined,
  ): answers.AnswerEntry[] {
    return answers.addAnswersNew(questions, entries);
  }

  replaceAt(text: string | null | undefined, index: number, replacement: string): string {
    return answers.replaceAt(text, index, replacement);
  }

  // Screen services.

  /**
   * A toast at the bottom of the screen, above its tab bar and footer, that stays until the student closes
   * it. The toast controller (and ion-toast with it) loads with the first toast, which keeps it out of the
   * start-up bundle.
   */
  async presentToast(message: string, color?: string): Promise<void> {
    const [{ ToastController }, { keepToastsClear }] = await Promise.all([
      import('@ionic/angular/toast-controller'),
      import('./toast-clearance'),
    ]);
    keepToastsClear(document);
    const toast = await this.injector.get(ToastController).create(toastOptions(message, { color }));
    await toast.present();
  }

  /** Opens an address outside the app; resolves once the address has been handed to the system. */
  async openUrl(address: string): Promise<void> {
    await this.browser.open(address, '_system');
  }

  // Request conventions.

  /** School API headers, with the token stored at this moment. */
  setHeader(): HttpHeaders {
    return new HttpHeaders(requests.schoolHeaders(this.store));
  }

  /** Test-bank headers. */
  setHeaderTestPage(): HttpHeaders {
    return new HttpHeaders(requests.testBankHeaders());
  }

  handleError<T>(operation = 'operation', result?: T): (error: unknown) => Observable<T> {
    return requests.handleError(operation, result);
  }

  log(message: string): void {
    requests.log(message);
  }
}
