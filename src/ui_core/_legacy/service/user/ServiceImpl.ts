import { Get } from '../locator/Get';
import { UserService } from './UserService';

/** The legacy services of the run. */
export class ServiceImpl {
  private constructor() {}

  /**
   * Registers the legacy user service and seeds its token from the kit box. The service lives for
   * the run: a later call keeps the registered one.
   */
  static setup(service?: UserService): UserService {
    const registered = Get.maybeFind(UserService);
    if (registered && !service) return registered;
    const made = Get.put(service ?? new UserService());
    made.restore();
    return made;
  }
}
