import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _AuthRequest } from '#ui_core/requests/AuthRequest';
import { RequestUtils } from '#ui_core/requests/RequestUtils';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { openDevPage, setUpDevPageBed } from '#ui_core/pages/_internal/__fixtures__/devPageBed';
import { _ProxyPage } from './ProxyPage';

setUpDevPageBed();

afterEach(() => {
  RequestUtils.proxy = undefined;
});

const input = () => screen.getByTestId<HTMLInputElement>('proxy-input');
const update = () => screen.getByTestId('proxy-update');

describe('_ProxyPage', () => {
  it('shows the proxy in force, marks edits and stores an update', () => {
    RequestUtils.proxy = '10.0.0.2:8888';
    const success = vi.spyOn(ToastUtils, 'success');
    openDevPage(() => <_ProxyPage />);
    expect(input().value).toBe('10.0.0.2:8888');
    expect(input().placeholder).toBe('输入代理地址, e.g. 127.0.0.1:9000');
    expect(update().textContent).toBe('更新代理');
    fireEvent.change(input(), { target: { value: ' 192.168.1.5:9000 ' } });
    expect(update().textContent).toBe('* 更新代理');
    fireEvent.click(update());
    expect([RequestUtils.proxy, KVStorageUtils.proxy.get(), update().textContent]).toEqual(['192.168.1.5:9000', '192.168.1.5:9000', '更新代理']);
    expect(success).toHaveBeenCalledWith('已更新代理地址为 192.168.1.5:9000');
  });

  it.each([
    ['an update with only spaces', () => fireEvent.change(input(), { target: { value: '   ' } }), () => fireEvent.click(update())],
    ['the reset button', () => undefined, () => fireEvent.click(screen.getByTestId('proxy-reset'))],
  ])('%s turns the proxy off', (_, edit, press) => {
    RequestUtils.proxy = '10.0.0.2:8888';
    const success = vi.spyOn(ToastUtils, 'success');
    openDevPage(() => <_ProxyPage />);
    edit();
    press();
    expect([RequestUtils.proxy, KVStorageUtils.proxy.exists, input().value, update().textContent]).toEqual([undefined, false, '', '更新代理']);
    expect(success).toHaveBeenCalledWith('已取消请求代理');
  });

  it('sends the user-information request and ignores its failure', async () => {
    const request = vi.spyOn(_AuthRequest, 'getUserInfo').mockRejectedValue(new Error('HTTP 401'));
    openDevPage(() => <_ProxyPage />);
    fireEvent.click(screen.getByTestId('proxy-test'));
    expect(request).toHaveBeenCalledTimes(1);
    await Promise.resolve();
  });
});
