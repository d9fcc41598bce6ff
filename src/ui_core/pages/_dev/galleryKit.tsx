import { useState, type ReactNode } from 'react';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useIsZh } from '#ui_core/shell';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { QuorColors } from '#ui_core/components/color/QuorColors';

/** Colours of the gallery's own frame. */
export const galleryColors = Object.freeze({
  page: ColorTokens.pageBackground,
  card: ColorTokens.surface,
  text: ColorTokens.textPrimary,
  secondaryText: ColorTokens.textSecondary,
  line: QuorColors.outline,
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
