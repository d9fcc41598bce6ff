/*
 * Renders the overview page against a UserService filled by hand and compares texts, action and
 * benefit card for the four certification states. A second block checks displayDegree on plain
 * form objects. The locale and its texts are set before each test, as the expected strings are the
 * real English ones.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Result } from '#ezo_fl/result';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { CertificationOverviewPage } from './CertificationOverviewPage';
import { displayDegree } from './CertificationDetailPage';

const userWith = (acadCertInfo: Record<string, unknown>) => UserSelfDTO.fromJson({ userId: '10003', registerChannel: 'app', registerTime: '2024-01-01T00:00:00+08:00', acadCertInfo });

/**
 * Registers the service, fills it, renders, then lets pending promises run. The order counts: the
 * page looks up the current service while it renders.
 */
async function showWith(acadCertInfo: Record<string, unknown>) {
  const user = userWith(acadCertInfo);
  // The stub returns the same user that is set below, so the page's sync on mount does not change
  // the state under test.
  const service = Get.put(new UserService({ getUserSelfInfo: () => Promise.resolve(Result.ok(user)), getOneTimeAuthCode: () => Promise.resolve(Result.ok('')) }));
  service.token.value = 't';
  service.user.value = user;
  render(<CertificationOverviewPage />);
  // The page starts asynchronous reads in its effects; awaiting inside act lets their state
  // updates settle before the assertions.
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(async () => {
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  await loadLegacyNamespace('certification');
});
// The registry outlives a test, so it is emptied after the unmount to keep one test's user out of
// the next.
afterEach(() => {
  cleanup();
  Get.reset();
});

describe('CertificationOverviewPage', () => {
  // Columns are the certStatus number, the status text, the action's text and whether the 72-hour
  // line is expected. In state 3 the action shows the school name instead of a verb.
  it.each([
    [1, 'Complete Academic Certification, boost your academic influence, and unlock more benefits', 'To Verify', false],
    [2, 'The certification information has been submitted and is under review...', 'Under review ...', true],
    [3, 'Academic certification has been passed: Exclusive academic code has been obtained!', 'Nanchuan University', false],
    [4, 'The review failed, please modify and resubmit.', 'Modify', false],
  ])('state %i: its status text, its action and the review-time line only under review', async (certStatus, status, action, reviewLine) => {
    await showWith({ certStatus, schoolEn: 'Nanchuan University' });
    expect(screen.getByTestId('cert-status-title').textContent).toBe(status);
    expect(screen.getByTestId('cert-action').textContent).toBe(action);
    expect(screen.queryByText('Your information is under review. You will receive feedback within 72 hours.') !== null).toBe(reviewLine);
    // dataset values are strings, hence String(): only state 3 gives 'true'.
    expect(screen.getByTestId('cert-benefit-card').dataset.verified).toBe(String(certStatus === 3));
  });

  it('writes the verified reward with the number and the credit word', async () => {
    await showWith({ certStatus: 3 });
    expect(screen.getByTestId('cert-reward').textContent).toBe(' Verification complete —— your 1000 sparks are now in your account!');
    // One cell for each of the three quota rows.
    expect(screen.getAllByTestId('cert-quota-after').map((cell) => cell.textContent)).toEqual(['50', '50', '50']);
  });
});

// A filled degreeEn is used as it is. With an empty one, 硕士学位 is read as Master, while 博士研究生
// without any degreeEn gives an empty text.
describe('displayDegree of a record under review', () => {
  it.each([
    [{ degreeEn: 'Master of Science (MSc, MS)', degree: '硕士' }, 'Master of Science (MSc, MS)'],
    [{ degreeEn: '', degree: '硕士学位' }, 'Master'],
    [{ degree: '博士研究生' }, ''],
  ])('%o reads %s in English', (form, expected) => {
    expect(displayDegree(form)).toBe(expected);
  });
});
