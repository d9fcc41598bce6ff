import { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import { useListenable } from '#ui_core/foundation';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { QuorFonts } from '../font/QuorFonts';
import { UntitledIcon } from '../icon/UntitledIcon';
import { OverlayKind } from '../overlay/OverlayKind';
import { Overlays } from '../overlay/Overlays';
import { QuorText } from '../text/QuorText';
import type { PhoneInputController } from './PhoneInputController';
import { SingleLineInput, SuffixVisibility, singleLineInputColors } from './SingleLineInput';
import { TextInputFilters } from './TextInputFilter';
import styles from './PhoneInput.module.css';

export interface PhoneInputChange {
  readonly areaCode: number;
  readonly text: string;
}

export interface PhoneInputProps {
  locked?: boolean;
  /** 56 at every use. */
  height?: number;
  controller: PhoneInputController;
  onChanged: (change: PhoneInputChange) => void;
  inputTestId?: string;
}

const filters = Object.freeze([TextInputFilters.digitsOnly]);

/**
 * Opens the calling-code picker over the whole screen; the chosen code, or nothing when it was closed.
 * The picker and its table arrive with the first use, so forms that show a phone field stay small.
 */
export async function openAreaCodePicker(label: string): Promise<number | undefined> {
  const { _AreaCodePickerPage } = await import('./_AreaCodePickerPage');
  return Overlays.open<number>(() => <_AreaCodePickerPage />, { kind: OverlayKind.fullScreen, label }).result;
}

/** The phone-number field: the calling-code selector in front of a digits-only number. */
export function PhoneInput({ locked = false, height = 56, controller, onChanged, inputTestId }: PhoneInputProps) {
  const l10n = useComponentsLocalizations();
  useListenable(controller._areaCode);

  /** Lets the user pick a calling code; a choice goes to the controller and then to `onChanged`. */
  const selectAreaCode = async () => {
    const code = await openAreaCodePicker(l10n.areaCodeTitle);
    if (code === undefined) return;
    controller.areaCode = code;
    onChanged({ areaCode: controller.areaCode, text: controller.text });
  };

  const press = pressableProps(() => void selectAreaCode(), locked);
  const selector = (
    <div
      {...press}
      aria-label={`${l10n.areaCodeSelect} +${controller.areaCode}`}
      data-testid={inputTestId ? `${inputTestId}-area-code` : undefined}
      className={`${press.className} ${styles.selector}`}
    >
      <QuorText text={`+${controller.areaCode}`} font={QuorFonts.roboto} fontSize={16} fontWeight={500} color={singleLineInputColors.text} />
      <UntitledIcon icon="solid/triangle" size={10} style={{ transform: 'rotate(0.5turn)' }} />
    </div>
  );

  return (
    <SingleLineInput
      height={height}
      controller={controller}
      hint={l10n.phoneHint}
      prefix={
        <div className={styles.prefix}>
          <UntitledIcon icon="line/phone-03" size={24} color={singleLineInputColors.icon} />
          {selector}
        </div>
      }
      keyboardType="phone"
      inputFilters={filters}
      suffixVisibility={locked ? SuffixVisibility.never : SuffixVisibility.whileText}
      locked={locked}
      onChanged={(text) => onChanged({ areaCode: controller.areaCode, text })}
      inputTestId={inputTestId}
      clearTestId={inputTestId ? `${inputTestId}-clear` : undefined}
    />
  );
}
