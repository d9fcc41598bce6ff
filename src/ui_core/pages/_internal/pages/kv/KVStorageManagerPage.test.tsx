import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KVStorageUtils } from '../../../../utils/KVStorageUtils';
import { ToastUtils } from '../../../../utils/toast/ToastUtils';
import { openDevPage, setUpDevPageBed } from '../../__fixtures__/devPageBed';
import { _KVStorageManagerPage } from './KVStorageManagerPage';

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

function open() {
  return openDevPage(() => <_KVStorageManagerPage />);
}

describe('key-value storage manager', () => {
  it('shows the whole box as indented JSON with secrets masked, and copies that form', async () => {
    const success = vi.spyOn(ToastUtils, 'success');
    const { view } = open();
    expect(screen.getByTestId('kv-json').textContent).toBe(maskedJson);
    expect(view.container.textContent).not.toContain(token);
    fireEvent.click(screen.getByTestId('kv-copy-all'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('已复制'));
    expect(bed.clipboard().texts).toEqual([maskedJson]);
  });

  it('lists the entries in the box\'s order; deleting one refreshes the list and the JSON', async () => {
    const success = vi.spyOn(ToastUtils, 'success');
    open();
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
    open();
    fireEvent.click(screen.getByTestId('kv-clear'));
    expect((await screen.findByTestId('dialog-title')).textContent).toBe('确认清空所有条目？');
    fireEvent.click(screen.getByTestId(button));
    await waitFor(() => expect(screen.getByTestId('kv-json').textContent).toBe(left === 0 ? '{}' : maskedJson));
    expect(KVStorageUtils.box.keys).toHaveLength(left);
  });

  it('picks up changes made elsewhere on sync', () => {
    open();
    void KVStorageUtils.box.set('themeMode', 'dark');
    fireEvent.click(screen.getByTestId('kv-sync'));
    expect(screen.getByTestId('kv-json').textContent).toContain('"themeMode": "dark"');
  });
});
