import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpgradeImpl } from '#ui_core/_legacy/service/adaptor';
import type { AuthenticatedUserDTO } from '#ui_core/models/user';
import { AuthServices } from '#ui_core/services/auth/AuthServices';
import { StartUpTracking } from '#ui_core/utils/startup/StartUpTracking';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { openDevPage, setUpDevPageBed } from '../__fixtures__/devPageBed';
import { _buildText, _metricsText, InternalPage } from './InternalPage';

const bed = setUpDevPageBed();
let auth: AuthServices;

beforeEach(() => {
  auth = new AuthServices({ requests: {} as never, legacy: {} as never });
});

afterEach(() => {
  StartUpTracking._resetForTests();
});

const title = () => screen.getAllByTestId('header-title').at(-1)!.textContent;

describe('InternalPage', () => {
  it('without a signed-in user says so and offers no copy action', () => {
    openDevPage(() => <InternalPage auth={auth} />);
    expect(title()).toBe('未登录');
    expect(screen.queryByTestId('internal-copy-user-id')).toBeNull();
  });

  it('names the signed-in user and copies the id with a toast', async () => {
    vi.spyOn(auth, 'user', 'get').mockReturnValue({ userId: '10086' } as AuthenticatedUserDTO);
    const success = vi.spyOn(ToastUtils, 'success');
    openDevPage(() => <InternalPage auth={auth} />);
    expect(title()).toBe('userId: 10086');
    fireEvent.click(screen.getByTestId('internal-copy-user-id'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('已复制'));
    expect(bed.clipboard().texts).toEqual(['10086']);
  });

  it('shows the build and this run\'s start-up marks', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_000);
    StartUpTracking.start();
    expect(_buildText()).toMatch(/^构建信息\ndirty: true\nsdk: \d+\.\d+\.\d+\nversion: .+ \(.+\)\nbranch: master\nbuilder: \w+\nserver: \w+\nchannel: \w+$/);
    expect(_metricsText()).toBe('本次启动指标\n{\n  "_start": 1000\n}\n    ');
    openDevPage(() => <InternalPage auth={auth} />);
    expect(screen.getByTestId('internal-metrics').textContent).toBe(_metricsText());
  });

  it.each([
    ['internal-open-kv', 'kvStorageManager', '本地键值存储'],
    ['internal-open-proxy', 'proxy', '代理配置'],
    ['internal-open-qt', 'qt', 'QT配置信息 (点击条目复制)'],
    ['internal-open-log', 'log', '日志'],
  ])('%s pushes its tool as a plain page', async (button, name, toolTitle) => {
    const { navigator } = openDevPage(() => <InternalPage auth={auth} />);
    fireEvent.click(screen.getByTestId(button));
    expect([navigator.top?.name, navigator.top?.route]).toEqual([name, undefined]);
    await waitFor(() => expect(title()).toBe(toolTitle));
    act(() => {
      navigator.pop();
    });
    expect(navigator.pages).toHaveLength(1);
  });

  it('forces the upgrade dialog', () => {
    const check = vi.spyOn(UpgradeImpl, 'check').mockResolvedValue(true);
    openDevPage(() => <InternalPage auth={auth} />);
    fireEvent.click(screen.getByTestId('internal-show-upgrade'));
    expect(check).toHaveBeenCalledWith({ debugAlwaysShow: true });
  });
});
