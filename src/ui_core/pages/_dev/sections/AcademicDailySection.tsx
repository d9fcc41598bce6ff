import { useState } from 'react';
import { _DailySection } from '#ui_core/_legacy/page/feed/_DailySection';
import { useListenable } from '#ui_core/foundation/useListenable';
import { quorRouter } from '#ui_core/route/quorRouter';
import type { DevSection } from '../DevSection';
import { describeFailure, fetchDemoToken, legacyUserService, loadLegacyMetadata } from '../devPlatform';

/** The academic daily strip as the feed home will show it, signed out or as the demo user. */
function AcademicDailySection() {
  const [signedIn, setSignedIn] = useState<'no' | 'pending' | 'yes' | string>('no');
  // The gallery stands outside the navigator: the pages the strip opens show here by name.
  const router = useListenable(quorRouter);
  const signIn = () => {
    setSignedIn('pending');
    void loadLegacyMetadata()
      .then(fetchDemoToken)
      .then((token) => {
        legacyUserService().token.value = token;
        setSignedIn('yes');
      })
      .catch((error: unknown) => setSignedIn(describeFailure(error)));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 13 }}>
        <button type="button" data-testid="academic-daily-sign-in" onClick={signIn} disabled={signedIn === 'pending' || signedIn === 'yes'}>
          Demo user
        </button>
        <span data-testid="academic-daily-state">{signedIn}</span>
        <span data-testid="academic-daily-top">{router.pages.map((entry) => entry.name).join(' > ')}</span>
      </div>
      <div style={{ margin: '0 -12px' }}>
        <_DailySection key={signedIn === 'yes' ? 'in' : 'out'} />
      </div>
    </div>
  );
}

export const section: DevSection = { id: 'academic-daily', title: 'Academic daily', Component: AcademicDailySection };
