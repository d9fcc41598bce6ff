import { useState, type ReactNode } from 'react';
import { QuorColor } from '../../components/color/QuorColor';
import { QuorText } from '../../components/text/QuorText';
import { useIsZh } from '../../shell';

/** Colours of the gallery's own frame. */
export const galleryColors = Object.freeze({
  page: new QuorColor(0xffffffff, 0xff17171a),
  card: new QuorColor(0xffffffff, 0xff2a2a2b),
  text: new QuorColor(0xff1d2129, 0xfff6f6f5),
  secondaryText: new QuorColor(0xff4e5969, 0xffc5c5c4),
  line: new QuorColor(0xffe5e6eb, 0xff303031),
});

/** A labelled sample inside a section. */
export function Sample({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 6, marginBottom: 14 }}>
      <QuorText text={label} fontSize={11} color={galleryColors.secondaryText} noScaling />
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>{children}</div>
    </div>
  );
}

/** A text in both languages, picked by the interface language. */
export function useText(zh: string, en: string): string {
  return useIsZh() ? zh : en;
}

/**
 * One task of a section at a time: `busy` while it runs, the outcome `pending` until the task sets its
 * own, and a failure printed after "Exception".
 */
export function useGalleryTask(pending: string) {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState('');
  const failed = useText('异常', 'Exception');
  const start = (task: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setOutcome(pending);
    task()
      .catch((error: unknown) => setOutcome(`${failed}: ${String(error)}`))
      .finally(() => setBusy(false));
  };
  return { busy, outcome, setOutcome, start };
}
