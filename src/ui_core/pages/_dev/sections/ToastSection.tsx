/*
 * Offers one button per toast call, so that each kind and both generations of loading overlay can
 * be triggered by hand. Current toasts get their text from builders that receive the locale, while
 * the legacy ones take a text key or use their default. The transaction buttons run a fake task of
 * 1.5 seconds that succeeds or fails as chosen. The toasts themselves are drawn elsewhere, so a
 * `ToastHost` has to be mounted next to this section, as the test does.
 */
import type { DevSection } from '../DevSection';
import type { CSSProperties, ReactNode } from 'react';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { LocaleExt } from '#ui_core/shell';
import { ToastUtils, type ToastContentBuilder } from '#ui_core/utils/toast';

/**
 * The language is picked when the builder is called with a locale, not when the button is
 * rendered.
 */
const saved: ToastContentBuilder = ({ locale }) => (LocaleExt.isZh(locale) ? '已保存' : 'Saved');
const failed: ToastContentBuilder = ({ locale }) => (LocaleExt.isZh(locale) ? '请求失败' : 'Request failed');

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0' };

/**
 * The id becomes part of the test id: `info` is found as `toast-section-info`, so renaming one
 * breaks the tests that click it.
 */
function Action({ id, onClick, children }: { id: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" data-testid={`toast-section-${id}`} onClick={onClick} style={{ padding: '6px 10px' }}>
      {children}
    </button>
  );
}

/**
 * The thrown error comes back as a result that is not `ok`, so one check covers both endings. The
 * 42 only stands for some value and is not shown. Callers drop the promise with `void`, since the
 * outcome is reported by toast.
 */
async function currentTransaction(fail: boolean): Promise<void> {
  const result = await ToastUtils.transaction(async () => {
    await wait(1500);
    if (fail) throw new Error('failed on purpose');
    return 42;
  });
  if (result.ok) ToastUtils.success(undefined, { contentBuilder: saved });
  else ToastUtils.fail(undefined, { contentBuilder: failed });
}

/** Gallery section: every toast kind of both generations and their loading overlays. */
export function ToastSection() {
  return (
    <section data-testid="toast-section">
      <h2 style={{ fontSize: 18 }}>Toast</h2>
      <div style={row}>
        <Action id="info" onClick={() => ToastUtils.info(undefined, { contentBuilder: saved })}>ToastUtils.info</Action>
        <Action id="alert" onClick={() => ToastUtils.alert(undefined, { contentBuilder: failed })}>ToastUtils.alert</Action>
        <Action id="success" onClick={() => ToastUtils.success(undefined, { contentBuilder: saved })}>ToastUtils.success</Action>
        <Action id="fail" onClick={() => ToastUtils.fail(undefined, { contentBuilder: failed })}>ToastUtils.fail</Action>
      </div>
      <div style={row}>
        <Action id="transaction" onClick={() => void currentTransaction(false)}>ToastUtils.transaction</Action>
        <Action id="transaction-fail" onClick={() => void currentTransaction(true)}>ToastUtils.transaction (err)</Action>
      </div>
      <div style={row}>
        <Action id="legacy-success" onClick={() => ToastImpl.successT('save_success')}>ToastImpl.successT</Action>
        <Action id="legacy-info" onClick={() => ToastImpl.infoT('no_more_data')}>ToastImpl.infoT</Action>
        <Action id="legacy-warning" onClick={() => ToastImpl.warning()}>ToastImpl.warning</Action>
        <Action id="legacy-error" onClick={() => ToastImpl.errorT('upload_fail')}>ToastImpl.errorT</Action>
      </div>
      <div style={row}>
        <Action
          id="legacy-loading"
          onClick={() => {
            // `loading` returns the function that closes its overlay, and here only the timer
            // calls it; a code path that lost it would leave the overlay to be closed by other
            // means.
            const close = ToastImpl.loading();
            setTimeout(close, 1500);
          }}
        >
          ToastImpl.loading
        </Action>
        <Action
          id="legacy-transaction"
          onClick={() =>
            void ToastImpl.startTransaction(
              async () => {
                await wait(1500);
                // This task has no successful ending: after 1500 ms it throws, and `onError` shows
                // the legacy error toast.
                throw new Error('failed on purpose');
              },
              { onError: () => ToastImpl.error() },
            )
          }
        >
          ToastImpl.startTransaction
        </Action>
      </div>
    </section>
  );
}

export const section: DevSection = { id: 'toasts', title: 'Toasts and loading', Component: ToastSection };
