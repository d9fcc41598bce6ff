import { createContext, useContext, useState, type ReactNode } from 'react';
import type { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';

/** One tab's profile context: the record, its language, whether it may be edited, and the page's re-read. */
export interface ProfileProviderValue {
  readonly user: UserDetailDTO;
  readonly isEn: boolean;
  readonly editable: boolean;
  readonly refresh?: () => Promise<void>;
}

// The settings sit in a holder whose identity never changes, so reading them registers no dependant;
// the record has a context of its own, which notifies when a different record comes.
const SettingsContext = createContext<{ current: ProfileProviderValue } | undefined>(undefined);
const UserContext = createContext<UserDetailDTO | undefined>(undefined);

function ProfileProviderView({ children, ...value }: ProfileProviderValue & { children: ReactNode }) {
  const [holder] = useState(() => ({ current: value }));
  holder.current = value;
  return (
    <SettingsContext.Provider value={holder}>
      <UserContext.Provider value={value.user}>{children}</UserContext.Provider>
    </SettingsContext.Provider>
  );
}

function useRead(): ProfileProviderValue {
  const holder = useContext(SettingsContext);
  if (!holder) throw new Error('no _ProfileProvider above this view');
  return holder.current;
}

function useUserOf(): UserDetailDTO {
  const user = useContext(UserContext);
  if (!user) throw new Error('no _ProfileProvider above this view');
  return user;
}

/**
 * The profile context of one tab of the editable profile. `read` gives the settings without making
 * the caller a dependant; `userOf` gives the record, and its callers render again only when the
 * record is another object. Cards under it are memoised, so a rebuild of the page alone renders none.
 */
export const _ProfileProvider = Object.assign(ProfileProviderView, { read: useRead, userOf: useUserOf });
