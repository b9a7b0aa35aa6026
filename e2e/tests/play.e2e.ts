import { beforeEach, describe, expect, it } from 'vitest';
import { screenshot, usePhone } from '../support/browser';
import { resetSandbox } from '../support/sandbox';
import {
  NEW_FORMAT,
  acceptLeaving,
  openAttempt,
  playPath,
  questionHeader,
  signedInWith,
  typeset,
} from './play-helpers';

const phone = usePhone();

describe('taking a test', () => {
  beforeEach(async () => {
    await resetSandbox();
    acceptLeaving(phone.page);
  });

  it('smoke', async () => {
    const { page } = phone;
    await signedInWith(page, NEW_FORMAT);
    await openAttempt(page, playPath(NEW_FORMAT));
    await typeset(page);
    expect(await questionHeader(page).textContent()).toBe('CÂU 01 (0.5đ)');
    await screenshot(page, 'play-smoke');
  });
});
