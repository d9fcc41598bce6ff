import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVStorageImpl } from '../../../../ezo_fl/storage';
import { MemoryKeyValueBackend } from '../../../../platform/kv';
import { UserSelfDTO } from '../../model/user/UserSelfDTO';
import { Get } from '../locator/Get';
import { UserMixin, UserService } from './UserService';

const user = (extra: Record<string, unknown> = {}) => UserSelfDTO.fromJson({ registerChannel: 'app', registerTime: '2024-03-18', userId: 10001, ...extra });

beforeEach(() => Get.reset());
afterEach(() => Get.reset());

describe('UserService and UserMixin', () => {
  it('read nothing before the service is registered', () => {
    const mixin = new UserMixin();
    expect([mixin.token, mixin.user, mixin.userId, mixin.isLogin]).toEqual([undefined, undefined, undefined, false]);
  });

  it('tell a held token from a signed-in user', () => {
    const service = Get.put(new UserService());
    const mixin = new UserMixin();
    service.token.value = 'tok';
    expect(mixin.isLogin).toBe(true);
    expect(service.isLogin).toBe(false);
    service.user.value = user({ recSwitch: 1 });
    expect(service.isLogin).toBe(true);
    expect(service.enableRecommend).toBe(true);
    expect(mixin.userId).toBe('10001');
    service.clear();
    expect([service.token.value, service.user.value, mixin.isLogin, service.enableRecommend]).toEqual([undefined, undefined, false, false]);
  });

  it('restores the token of the kit box', async () => {
    KVStorageImpl._reset();
    await KVStorageImpl.prelude(new MemoryKeyValueBackend());
    const service = new UserService();
    service.restore();
    expect(service.token.value).toBeUndefined();
    await KVStorageImpl.set('@token', 'stored');
    service.restore();
    expect(service.token.value).toBe('stored');
    KVStorageImpl._reset();
  });
});
