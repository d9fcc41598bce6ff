/*
 * Shows the available modes in a bottom sheet and returns the tapped one to the caller through a
 * promise. While the sheet is open it fetches the monthly pro quota, which decides whether the pro
 * tile shows uses left or a price. Choosing closes the overlay with a value; the ways out to login
 * and certification close it without one, so the caller keeps its mode.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { BottomSheetScaffold } from '#ui_core/components/bottomsheet/frame/BottomSheetScaffold';
import { ColoredIcon } from '#ui_core/components/colored_icon/ColoredIcon';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { DialogUtils } from '#ui_core/components/dialog/DialogUtils';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { UntitledLineIconName } from '#ui_core/components/icon/untitledIconNames';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { createSpinner } from '#ui_core/components/skeleton/Spin';
import { QuorText } from '#ui_core/components/text/QuorText';
import { KTModelType, KTModelTypeExt } from '#ui_core/kt/KTModelType';
import { useKtLocalizations, type KtLocalizations } from '#ui_core/l10n/generated/kt';
import { CertStatus } from '#ui_core/models/certification';
import { _UserRequest } from '#ui_core/requests/UserRequest';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { AuthServices } from '#ui_core/services/auth';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('ModelSelect');

/** Sparks per use; auto is free. */
export const modelPrices: Readonly<Partial<Record<KTModelType, number>>> = Object.freeze({ pro: 30, reason: 200 });

/** The pro tile's line: uses left, "999" for unlimited, or the price when none are left. */
export function _quotaLine(quota: number, t: KtLocalizations): { kind: 'quota'; text: string } | { kind: 'price'; text: string } {
  // A quota of 12 gives the "left" text with 12, a negative one such as -1 the unlimited text, and
  // 0 falls through to the price of 30. The fallback to 0 is there because the price table's type
  // allows missing entries.
  if (quota >= 1) return { kind: 'quota', text: t.modelMonthlyLeft(quota) };
  if (quota < 0) return { kind: 'quota', text: t.modelMonthlyUnlimited };
  return { kind: 'price', text: t.modelPricePerUse(modelPrices.pro ?? 0) };
}

/**
 * Shared by the modes that have a fixed price and by pro once no uses are left.
 */
function PriceLine({ text }: { text: string }) {
  return (
    <span data-testid="model-price" style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
      <ColoredIcon asset="assets/colored_icon/spark.svg" size={12} />
      <QuorText text={text} fontSize={11} color={ColorTokens.accent} />
    </span>
  );
}

function CertBanner({ onTap }: { onTap: () => void }) {
  const t = useKtLocalizations();
  return (
    <div
      {...pressableProps(onTap)}
      data-testid="model-cert-banner"
      style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, padding: '8px 10px', borderRadius: 8, backgroundColor: ColorTokens.accentTint.css, color: ColorTokens.accentOnTint.css }}
    >
      <UntitledIcon icon="line/face-happy" size={16} />
      <QuorText text={t.modelCertBanner} fontSize={12} color={ColorTokens.accentOnTint} style={{ flex: 1 }} />
      <UntitledIcon icon="line/arrow-right" size={14} />
    </div>
  );
}

/** The mode picker: the three modes with what the paid ones cost and the monthly quota left. */
function ModelSelectView({ model }: { model: KTModelType }) {
  const t = useKtLocalizations();
  const overlay = useOverlayHandle<KTModelType>();
  // Keeps the mode the sheet was opened with. There is no setter because a tap closes the sheet
  // rather than moving the check mark.
  const [selectedModel] = useState(model);
  // Starts at 0 and stays there for a guest or after a failed request, so in those cases the pro
  // tile shows its price of 30.
  const [proQuota, setProQuota] = useState(0);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const user = AuthServices.instance.user;

  // Runs once per opening, so every opening asks for the quota again. A guest has none to fetch:
  // the effect ends early, and with no request pending it needs no cleanup.
  useEffect(() => {
    mounted.current = true;
    if (!AuthServices.instance.user) return undefined;
    setLoading(true);
    void (async () => {
      try {
        const result = await _UserRequest.getVipInfo();
        // The sheet can be closed before the answer arrives, so the flag is checked before state
        // is set. A result that is not ok leaves the quota at 0 without an error on screen.
        if (result.ok && mounted.current) setProQuota(result.value.ktProChat);
      } catch (error) {
        log.info(`getVipInfo error: ${String(error)}`);
      } finally {
        // In `finally`, so the spinner also ends when the request throws.
        if (mounted.current) setLoading(false);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only the reason mode requires a login; a guest can pick the other modes. For a guest who taps
  // it the sheet closes without a value before the login dialog opens, so the two do not overlap
  // and the session's mode is unchanged.
  const choose = (m: KTModelType) => {
    if (!AuthServices.instance.user && m === KTModelType.reason) {
      overlay?.close();
      DialogUtils.showLoginGuard();
      return;
    }
    overlay?.close(m);
  };
  // The sheet is closed first, so it does not stay open over the certification page.
  const toCertification = () => {
    overlay?.close();
    void RouteNamesExt.push(RouteNames.certificationHome);
  };
  // Guests do not see the banner, only signed-in users whose certification has not been accepted.
  // It is placed beside the pro tile's tap area, not inside it, so tapping it does not also choose
  // pro.
  const showBanner = user !== undefined && user.acadCertInfo.certStatus !== CertStatus.accept;

  // Pro depends on the loaded quota, the other modes only on the price table: reason shows 200,
  // while auto has no entry and shows nothing.
  const trailingOf = (m: KTModelType) => {
    if (m === KTModelType.pro) {
      if (loading) return <span data-testid="model-quota-loading">{createSpinner(ColorTokens.textTertiary, 16)}</span>;
      const line = _quotaLine(proQuota, t);
      return line.kind === 'price' ? <PriceLine text={line.text} /> : <QuorText text={line.text} fontSize={11} color={ColorTokens.accent} data-testid="model-quota" />;
    }
    const price = modelPrices[m];
    return price === undefined ? null : <PriceLine text={t.modelPricePerUse(price)} />;
  };

  return (
    <BottomSheetScaffold
      title={t.modelSelectTitle}
      child={
        <div data-testid="model-select" style={{ display: 'flex', flexDirection: 'column' }}>
          {KTModelType.values.map((m, i) => {
            // The tiles follow the order of `KTModelType.values`, and a divider comes before each
            // one but the first.
            const selected = m === selectedModel;
            return (
              <Fragment key={m}>
                {i > 0 && <div style={{ height: 32, display: 'flex', alignItems: 'center' }}><div style={{ height: 0.5, width: '100%', backgroundColor: ColorTokens.border.css }} /></div>}
                <div>
                  <div {...pressableProps(() => choose(m))} data-testid={`model-tile-${m}`} data-selected={selected || undefined} style={{ display: 'flex', flexDirection: 'column', gap: 4, color: ColorTokens.textPrimary.css }}>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                      <UntitledIcon icon={`line/${KTModelTypeExt.iconNameOf(m) as UntitledLineIconName}`} size={20} />
                      <QuorText text={KTModelTypeExt.labelOf(m, t)} fontSize={14} fontWeight={selected ? 500 : 400} data-testid="model-label" />
                      {trailingOf(m)}
                      <span style={{ flex: 1 }} />
                      {selected ? (
                        <UntitledIcon icon="solid/check-circle" size={22} color={ColorTokens.accent} data-testid="model-check" />
                      ) : (
                        <span style={{ width: 20, height: 20, boxSizing: 'border-box', borderRadius: '50%', border: `1.5px solid ${ColorTokens.border.css}` }} />
                      )}
                    </div>
                    <QuorText text={KTModelTypeExt.descriptionOf(m, t)} fontSize={12} color={ColorTokens.textTertiary} />
                  </div>
                  {m === KTModelType.pro && showBanner && <CertBanner onTap={toCertification} />}
                </div>
              </Fragment>
            );
          })}
        </div>
      }
    />
  );
}

/**
 * Attaching `show` to the component lets one export serve as both; the header loads this module on
 * demand and awaits `_ModelSelect.show`.
 */
export const _ModelSelect = Object.assign(ModelSelectView, {
  /** Opens the picker; completes with the chosen mode, or none when closed without a choice. */
  show: (model: KTModelType): Promise<KTModelType | undefined> =>
    Overlays.open<KTModelType>(() => <ModelSelectView model={model} />, { kind: OverlayKind.bottomSheet, label: 'model-select' }).result,
});
