/*
 * Connects the shared question input to the home's session. The session serves as the field's
 * controller and receives the submitted text, and its chosen knowledge base decides whether a bar
 * appears above the text. The add button opens the source sheet with the same session, so a choice
 * made there comes back through that shared object.
 */
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { KTInputField } from '#ui_core/components/kt_input/KTInputField';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useKtLocalizations } from '#ui_core/l10n/generated/kt';
import { useKTIntroProvider, useKTSessionProvider, useSparkCheckinProvider } from '#ui_core/services/home';
import { useMountedRef } from './useMountedRef';

/** The bar above the question while a knowledge base is chosen; its close button removes the base. */
function KnowledgeBaseBar({ onClose }: { onClose: () => void }) {
  const t = useKtLocalizations();
  return (
    <div data-testid="home-kb-bar" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 4px 8px' }}>
        <UntitledIcon icon="line/collectbox" size={16} color={ColorTokens.accent} />
        <QuorText text={t.homeKbChat} fontSize={13} fontWeight={500} color={ColorTokens.accent} style={{ flex: 1 }} />
        <div {...pressableProps(onClose)} aria-label={t.homeKbChatClose} data-testid="home-kb-close" style={{ display: 'flex', color: ColorTokens.textTertiary.css }}>
          <UntitledIcon icon="line/x-close" size={16} />
        </div>
      </div>
      <div style={{ height: 1, backgroundColor: ColorTokens.divider.css, marginBottom: 4 }} />
    </div>
  );
}

/** The home's question input: the chosen knowledge base above the text, the add button among the tools. */
function KTHomeInputView() {
  const t = useKtLocalizations();
  const session = useKTSessionProvider();
  const intro = useKTIntroProvider();
  const checkin = useSparkCheckinProvider();
  // Passed to `submit` as a function, so the session can ask whether this view still exists at the
  // time it matters, not just when sending began.
  const mounted = useMountedRef();
  // The key is needed because the button is handed over inside an array. Its ref gives the intro
  // provider this element, and the sheet's code is imported on tap, so it does not load with the
  // home.
  const addButton = (
    <div
      key="add"
      ref={intro.sourceKey.ref}
      {...pressableProps(() => void import('./_AddBottomSheet').then(({ _AddBottomSheet }) => _AddBottomSheet.show(session)))}
      aria-label={t.homeAddSource}
      data-testid="home-add"
      style={{ display: 'flex', color: ColorTokens.textPrimary.css }}
    >
      <UntitledIcon icon="line/plus-circle" size={24} />
    </div>
  );
  // Closing the bar clears the session's knowledge base and leaves the literature filter
  // untouched.
  return (
    <KTInputField
      controller={session}
      onSubmit={(text, source) => session.submit({ isMounted: () => mounted.current, checkin }, text, source)}
      header={session.kb ? <KnowledgeBaseBar onClose={() => (session.kb = undefined)} /> : undefined}
      actions={[addButton]}
      padding="0 16px calc(env(safe-area-inset-bottom, 0px) + 4px)"
    />
  );
}

export const _KTHomeInput = KTHomeInputView;
