import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { openDevPage, setUpDevPageBed } from '#ui_core/pages/_internal/__fixtures__/devPageBed';
import { _KVStorageManagerPage, _KVStorageManagerState } from './KVStorageManagerPage';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjQyfQ.c2lnbmF0dXJlLXZhbHVl';

const bed = setUpDevPageBed();

beforeEach(async () => {
  const box = KVStorageUtils.box;
  await box.set('token', token);
  await box.set('locale', 'zh_CN');
  await box.set('ktConfig', { model: 'pro', apiKey: 'k-123' });
  await box.set('launchFlag', 'true');
});

const maskedJson = JSON.stringify({ token: '****', locale: 'zh_CN', ktConfig: { model: 'pro', apiKey: '****' }, launchFlag: 'true' }, null, 2);

/** Opens the manager and waits for the box to show. */
async function open() {
  const opened = openDevPage(() => <_KVStorageManagerPage />);
  await screen.findByTestId('kv-json');
  return opened;
}

describe('key-value storage manager', () => {
  it('shows the whole box as indented JSON with secrets masked, and copies that form', async () => {
    const success = vi.spyOn(ToastUtils, 'success');
    const { view } = await open();
    expect(screen.getByTestId('kv-json').textContent).toBe(maskedJson);
    expect(view.container.textContent).not.toContain(token);
    fireEvent.click(screen.getByTestId('kv-copy-all'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('已复制'));
    expect(bed.clipboard().texts).toEqual([maskedJson]);
  });

  it('lists the entries in the box\'s order; deleting one refreshes the list and the JSON', async () => {
    const success = vi.spyOn(ToastUtils, 'success');
    await open();
    fireEvent.click(screen.getByTestId('kv-toggle-view'));
    const entries = () => screen.getAllByTestId('kv-entry');
    expect(entries().map((e) => e.dataset.key)).toEqual(['token', 'locale', 'ktConfig', 'launchFlag']);
    expect(within(entries()[0]).getByTestId('kv-entry-value').textContent).toBe('Value: "****"');
    fireEvent.click(within(entries()[2]).getByTestId('kv-entry-copy'));
    await waitFor(() => expect(bed.clipboard().texts).toEqual([JSON.stringify({ model: 'pro', apiKey: '****' }, null, 2)]));

    fireEvent.click(within(entries()[1]).getByTestId('kv-entry-delete'));
    await waitFor(() => expect(entries().map((e) => e.dataset.key)).toEqual(['token', 'ktConfig', 'launchFlag']));
    expect(success).toHaveBeenLastCalledWith('已删除');
    expect(KVStorageUtils.box.has('locale')).toBe(false);
    fireEvent.click(screen.getByTestId('kv-toggle-view'));
    expect(screen.getByTestId('kv-json').textContent).not.toContain('locale');
  });

  it.each([
    ['dialog-cancel', 4],
    ['dialog-confirm', 0],
  ])('clears every entry only when the confirmation says so (%s)', async (button, left) => {
    await open();
    fireEvent.click(screen.getByTestId('kv-clear'));
    expect((await screen.findByTestId('dialog-title')).textContent).toBe('确认清空所有条目？');
    fireEvent.click(screen.getByTestId(button));
    await waitFor(() => expect(KVStorageUtils.box.keys).toHaveLength(left));
    if (left === 0) expect((await screen.findByTestId('page-empty')).textContent).toBe('暂无条目');
    else expect(screen.getByTestId('kv-json').textContent).toBe(maskedJson);
    expect(screen.queryByTestId(left === 0 ? 'kv-json' : 'page-empty')).toBeNull();
  });

  it('picks up changes made elsewhere on sync', async () => {
    await open();
    void KVStorageUtils.box.set('themeMode', 'dark');
    expect(screen.getByTestId('kv-json').textContent).not.toContain('themeMode');
    fireEvent.click(screen.getByTestId('kv-sync'));
    await waitFor(() => expect(screen.getByTestId('kv-json').textContent).toContain('"themeMode": "dark"'));
  });

  it('shows a box that cannot be read as the failure, and retry reads it again', async () => {
    const state = new _KVStorageManagerState();
    const snapshot = vi.spyOn(state, 'snapshot').mockImplementationOnce(() => {
      throw new TypeError('the box is gone');
    });
    openDevPage(() => <_KVStorageManagerPage state={state} />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    fireEvent.click(await screen.findByTestId('page-retry'));
    expect((await screen.findByTestId('kv-json')).textContent).toBe(maskedJson);
    expect(snapshot).toHaveBeenCalledTimes(2);
  });
});
