/*
 * Runs the start-up dialogs, the agreement guard and the forced upgrade, against in-memory
 * storage, a recording launcher and a recording app exit, so that their effects can be read back
 * as data. The fakes are made afresh before each test, and start then loads the storage and sets
 * the language before it renders the overlay host. Storage, locale, overlays and adapters are
 * module-wide, so the clean-up resets them after each test. A separate table checks which release
 * links become download addresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVStorageImpl } from '#ezo_fl/storage';
import { RecordingAppExit } from '#platform/appExit';
import { MemoryKeyValueBackend } from '#platform/kv';
import { ExternalLaunchers, RecordingLauncher } from '#platform/launcher';
import { OverlayHost } from '#ui_core/components/overlay/OverlayHost';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { Settings } from '#ui_core/config';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { QuorLocals, type QuorLocale } from '#ui_core/shell/QuorLocals';
import { LegacyLocale } from '../l10n/LegacyLocale';
import { ReleaseInfo } from '../model/release/ReleaseInfo';
import { DialogImplLegacy, DialogImplLegacyAdapters } from './DialogImplLegacy';
import { _downloadAddressOf } from './_UpgradeDialog';

/**
 * New for each test, but kept across restart within one, which is how a stored marker reaches the
 * next start.
 */
let backend: MemoryKeyValueBackend;
let appExit: RecordingAppExit;
let launcher: RecordingLauncher;
/**
 * A copy taken before any test replaces an adapter. The clean-up writes it back into the same
 * object, because other modules hold a reference to that object.
 */
const original = { ...DialogImplLegacyAdapters };

async function start(locale: QuorLocale = QuorLocals.enUS) {
  // The storage has to be loaded first, since the guard reads the agreed marker without awaiting
  // anything.
  await KVStorageImpl.prelude(backend);
  // Both locales are set because the guard copies the shell's locale into LegacyLocale, while
  // showUpgrade uses LegacyLocale as it finds it.
  QuorShellData.readOnlyLocale = locale;
  LegacyLocale.set(locale);
  render(<OverlayHost />);
}

/**
 * Imitates a new launch. The flush comes first so that pending writes reach the backend before the
 * loaded state is dropped and read again.
 */
async function restart() {
  await KVStorageImpl.box.flush();
  KVStorageImpl._reset();
  await KVStorageImpl.prelude(backend);
}

const click = (testId: string) => {
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
};
/**
 * The dialogs open only after an awaited load of texts or code, so the tests flush once before
 * they look for them.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  backend = new MemoryKeyValueBackend();
  appExit = new RecordingAppExit();
  launcher = new RecordingLauncher();
  // The adapter is a function that returns the exit, so the recorder is wrapped in one.
  DialogImplLegacyAdapters.appExit = () => appExit;
  ExternalLaunchers.use(launcher);
});

afterEach(() => {
  // The overlays are closed and the clock moved while the fake timers are still in place; after
  // the switch to real timers the exit motion could no longer be finished this way.
  act(() => {
    Overlays.closeAll();
  });
  // Closed overlays leave the stack after their exit motion.
  act(() => {
    vi.advanceTimersByTime(250);
  });
  vi.useRealTimers();
  Object.assign(DialogImplLegacyAdapters, original);
  ExternalLaunchers.use(undefined);
  KVStorageImpl._reset();
  QuorShellData._resetForTests();
});

describe('DialogImplLegacy.agreementGuard', () => {
  it('Agree stores the marker, shows no second dialog, and the next start shows nothing', async () => {
    await start();
    let guard!: Promise<boolean>;
    act(() => {
      guard = DialogImplLegacy.agreementGuard();
    });
    await flush();
    expect(screen.getByTestId('agreement-dialog').textContent).toContain('Terms of Use and Privacy Policy Tips');
    click('agreement-agree');
    await expect(guard).resolves.toBe(true);
    await flush();
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(backend.contents('@ezo_fl')).toEqual({ '@agreedDocVersion': 'true' });

    // The second guard finds the stored marker and returns true before it opens anything, so no
    // overlay is counted.
    await restart();
    await expect(DialogImplLegacy.agreementGuard()).resolves.toBe(true);
    expect(Overlays.openCount).toBe(0);
    expect(appExit.calls).toBe(0);
  });

  // Each row gives the button on the second dialog, the answer, the stored data and the number of
  // app exits. Agreeing there stores the same marker as agreeing at once; refusing again stores
  // nothing and exits once.
  it.each([
    ['dialog-primary', true, { '@agreedDocVersion': 'true' }, 0],
    ['dialog-secondary', false, {}, 1],
  ])('Disagree, then %s: completes with %s', async (second, agreed, stored, exits) => {
    await start();
    let guard!: Promise<boolean>;
    act(() => {
      guard = DialogImplLegacy.agreementGuard();
    });
    await flush();
    click('agreement-disagree');
    await flush();
    expect(screen.getByTestId('common-dialog').textContent).toContain('If you do not agree, you will exit the software');
    click(second);
    await expect(guard).resolves.toBe(agreed);
    // The backend may have nothing at all for this store when no marker was written, which counts
    // as empty.
    expect(backend.contents('@ezo_fl') ?? {}).toEqual(stored);
    expect(appExit.calls).toBe(exits);
  });

  it('ignores the barrier and the back key on both dialogs', async () => {
    await start();
    act(() => {
      void DialogImplLegacy.agreementGuard();
    });
    await flush();
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    act(() => {
      Overlays.handleBack();
    });
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
    click('agreement-disagree');
    await flush();
    // The first dialog may still be leaving with its own barrier in the DOM, so the last barrier
    // is the one of the second dialog.
    fireEvent.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
    act(() => {
      Overlays.handleBack();
    });
    expect(screen.getByTestId('common-dialog')).toBeTruthy();
    expect(Overlays.openCount).toBe(1);
  });

  it('shows a cue under the text while more of it lies below, and none once it is read to the end', async () => {
    // The test DOM does no layout, so the heights are supplied here: a text of 900 in a box of 400
    // leaves 500 below at the top, and the cue shows.
    const sizes = { scrollHeight: 900, clientHeight: 400 };
    const scrollHeight = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => sizes.scrollHeight);
    const clientHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => sizes.clientHeight);
    try {
      await start();
      act(() => {
        void DialogImplLegacy.agreementGuard();
      });
      await flush();
      const text = screen.getByTestId('agreement-text');
      expect(text.style.overflowY).toBe('auto');
      expect(screen.getByTestId('agreement-more-cue')).toBeTruthy();
      expect(text.dataset.more).toBe('true');
      act(() => {
        // 900 - 500 - 400 leaves 0, which is not more than the 1 pixel of tolerance, so the cue
        // goes.
        text.scrollTop = 500;
        fireEvent.scroll(text);
      });
      expect(screen.queryByTestId('agreement-more-cue')).toBeNull();
      act(() => {
        // 900 - 200 - 400 leaves 300 below, so the cue returns.
        text.scrollTop = 200;
        fireEvent.scroll(text);
      });
      expect(screen.getByTestId('agreement-more-cue')).toBeTruthy();
    } finally {
      // The spies sit on the prototype shared by all elements, so they are removed even when an
      // assertion fails.
      scrollHeight.mockRestore();
      clientHeight.mockRestore();
    }
  });

  it('opens the agreement pages from the links and stays open', async () => {
    await start(QuorLocals.zhCN);
    act(() => {
      void DialogImplLegacy.agreementGuard();
    });
    await flush();
    // The privacy policy is named three times in the text, and each mention is a link of its own;
    // index 2 below is the last of them.
    expect(screen.getAllByTestId('agreement-link-privacy_policy')).toHaveLength(3);
    fireEvent.click(screen.getAllByTestId('agreement-link-user_service')[0]);
    fireEvent.click(screen.getAllByTestId('agreement-link-privacy_policy')[2]);
    await flush();
    // Trailing slashes are cut so that joining the page name gives exactly one.
    const folder = Settings.agreementFolder.replace(/\/+$/, '');
    expect(launcher.opened).toEqual([`${folder}/useragreement_inside_chinese.html`, `${folder}/privacy_inside_chinese.html`]);
    expect(screen.getByTestId('agreement-dialog').textContent).toContain('用户服务协议与隐私政策提示');
  });
});

describe('the download address of a release', () => {
  it.each<[string, string | undefined]>([
    ['https://dl.example.com/q.apk', 'https://dl.example.com/q.apk'],
    ['http://dl.example.com/q.apk', undefined],
    ['HTTP://dl.example.com/q.apk', undefined],
    ['dl.example.com/q.apk', 'https://dl.example.com/q.apk'],
    ['  https://dl.example.com/a b  ', 'https://dl.example.com/a%20b'],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;scheme=x;end', undefined],
    ['file:///sdcard/q.apk', undefined],
    ['', undefined],
    ['https://', undefined],
    ['mailto:team@example.com', undefined],
  ])('the release link %j opens as %j', (link, expected) => {
    expect(_downloadAddressOf(link)).toBe(expected);
  });
});

describe('DialogImplLegacy.showUpgrade', () => {
  // Carries notes in both languages, so the locale rows can show that only the matching one is
  // drawn.
  const info = ReleaseInfo.fromJson({ version: '2.4.0', link: 'https://dl.example.com/q.apk', news_zh: '- **修复**问题', news_en: '- **Fixed** issues' });

  it.each([
    [QuorLocals.enUS, 'Version: V2.4.0', 'Fixed issues'],
    [QuorLocals.zhCN, '新版本：V2.4.0', '修复问题'],
  ])('shows the version and the notes of the interface language', async (locale, version, notes) => {
    await start(locale);
    LegacyLocale.set(locale);
    act(() => {
      void DialogImplLegacy.showUpgrade(info);
    });
    await flush();
    expect(screen.getByTestId('upgrade-version').textContent).toBe(version);
    // The Markdown renderer loads on demand; the notes show as rendered text once it is there.
    await vi.waitFor(() => expect(screen.getByTestId('upgrade-notes').querySelector('strong')).not.toBeNull());
    // Compares the rendered text, in which the list dash and the asterisks are gone: "- **Fixed**
    // issues" reads "Fixed issues".
    expect(screen.getByTestId('upgrade-notes').textContent).toBe(notes);
  });

  it('Update Now opens the link and stays; Exit closes the app; barrier and back do nothing', async () => {
    await start();
    // Turns true only if the promise of showUpgrade settles, which would mean that the dialog had
    // closed.
    let closed = false;
    act(() => {
      void DialogImplLegacy.showUpgrade(info).then(() => {
        closed = true;
      });
    });
    await flush();
    click('upgrade-confirm');
    await flush();
    expect(launcher.opened).toEqual(['https://dl.example.com/q.apk']);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    act(() => {
      Overlays.handleBack();
    });
    click('upgrade-quit');
    await flush();
    // The recorder only counts the call and the test runs on, so it can check that the dialog
    // itself stays open after Exit.
    expect(appExit.calls).toBe(1);
    expect(screen.getByTestId('upgrade-dialog')).toBeTruthy();
    expect(closed).toBe(false);
  });

  // Takes two refused links from the table through the button, to show that the tap applies the
  // same check and leaves the dialog standing.
  it.each(['javascript:alert(1)', 'http://dl.example.com/q.apk'])('does not open a release link that is no https address: %s', async (link) => {
    await start();
    act(() => {
      void DialogImplLegacy.showUpgrade(ReleaseInfo.fromJson({ version: '2.4.0', link, news_zh: '', news_en: '' }));
    });
    await flush();
    click('upgrade-confirm');
    await flush();
    expect(launcher.opened).toEqual([]);
    expect(screen.getByTestId('upgrade-dialog')).toBeTruthy();
  });
});
