/*
 * Renders the page and the dialog form of the picker through one shared scenario: load, pick a
 * second tag, save, unmount. A stubbed environment stands in for the service calls and serves the
 * tag file from memory, so the real controller and its matching run behind the rendered view. The
 * controller's registration is checked while the view is shown and again after it is gone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { _InterestAreasController, type InterestAreasEnvironment } from './_InterestAreasController';
import { InterestAreasDialog } from './InterestAreasDialog';
import { InterestAreasPage } from './InterestAreasPage';

const file = { data: [{ labelEn: 'Deep Learning', labelZh: '深度学习', value: 'deep_learning', domain: 'cs' }, { labelEn: 'Robotics', labelZh: '机器人学', value: 'robotics', domain: 'cs' }] };

/**
 * Built anew for each case so that call counts start at zero; the one saved text matches the
 * second tag of the file.
 */
function environment(): InterestAreasEnvironment {
  return {
    getSelectedHobbyTags: vi.fn(() => Promise.resolve(Result.ok(['Robotics|cs']))),
    saveHobbyTags: vi.fn(() => Promise.resolve(Result.ok(undefined))),
    getKeywordsByKeyword: vi.fn(() => Promise.resolve(Result.ok([]))),
    addKeywords: vi.fn(() => Promise.resolve(Result.ok(undefined))),
    transport: () => ({ send: () => Promise.resolve({ status: 200, headers: [], body: new TextEncoder().encode(JSON.stringify(file)) }), stream: () => Promise.reject(new Error('no stream')) }),
    tagListUrl: () => 'http://cdn.test/hobby_tag_list.json',
    isOffline: () => Promise.resolve(false),
    close: vi.fn(),
  };
}

// The locale is shared between tests, so the English set below must not leak into the next one.
afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

describe('the interest-areas picker under the development remount', () => {
  it.each([
    ['the page', (env: InterestAreasEnvironment) => <InterestAreasPage environment={env} />, 'interest-save'],
    ['the dialog', (env: InterestAreasEnvironment) => <InterestAreasDialog environment={env} />, 'interest-confirm'],
  ])('%s loads once, keeps its controller registered while shown, saves, and releases it once gone', async (_name, view, save) => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    const env = environment();
    const shown = render(view(env));
    // Three elements for two published tags: the selected Robotics appears once in the selection
    // and once in the list.
    await waitFor(() => expect(screen.getAllByTestId('interest-tag')).toHaveLength(3));
    expect(env.getSelectedHobbyTags).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('interest-selected-count').textContent).toBe('1 Selected');
    expect(Get.isRegistered(_InterestAreasController)).toBe(true);
    // Index 0 is the selected Robotics, so index 1 is Deep Learning, the first entry of the list;
    // the save below sends it after the tag already selected.
    fireEvent.click(screen.getAllByTestId('interest-tag')[1]);
    await act(async () => fireEvent.click(screen.getByTestId(save)));
    await waitFor(() => expect(env.close).toHaveBeenCalledWith(true));
    expect(env.saveHobbyTags).toHaveBeenCalledWith(['Robotics|cs', 'Deep Learning|cs']);
    shown.unmount();
    // Lets pending microtasks run first, as the release need not happen within the unmount itself.
    await act(async () => Promise.resolve());
    expect(Get.isRegistered(_InterestAreasController)).toBe(false);
  });
});
