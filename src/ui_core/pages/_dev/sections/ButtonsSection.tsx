/*
 * Gallery section that lays out the app's buttons and switches in their main states. The styles
 * table drives one row of samples per style, and two smaller demos cover behaviour that takes
 * time: an asynchronous button that can be removed while it is working, and switches whose change
 * is confirmed late, at once or not at all. The last sample shows the Ezo widgets on a light
 * panel. Each demo keeps its own state, so using one leaves the others as they are.
 */
import { useState } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { EzoButtonAsync } from '#ezo_fl/widgets/EzoButtonAsync';
import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { EzoSwitch } from '#ezo_fl/widgets/EzoSwitch';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { QuorSwitch } from '#ui_core/components/button/QuorSwitch';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorText } from '#ui_core/components/text/QuorText';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';
import { LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';

/**
 * The keys serve as row labels and as parts of the test ids, such as button-primary and
 * button-primary-disabled, so renaming a key changes what tests must look for.
 */
const styles = { primary: QuorButtonStyle.primary, secondary: QuorButtonStyle.secondary, tinted: QuorButtonStyle.tinted, muted: QuorButtonStyle.muted };
/**
 * Resolves after the given milliseconds and never rejects, which lets the demos imitate slow work
 * without a network.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * The samples need a handler even though a press does nothing, because the disabled samples are
 * the ones given no onPress. This one returns a promise for QuorButton; `tap` below is the plain
 * version for the Ezo widgets.
 */
const noop = async () => undefined;
const tap = () => undefined;

/** The asynchronous demo: its action takes 1.5 s and counts starts and ends outside the button. */
function AsyncButtonDemo() {
  // Whether the button is mounted. Putting it back creates a new button, while both counters carry
  // on because they belong to this component.
  const [shown, setShown] = useState(true);
  const [started, setStarted] = useState(0);
  const [finished, setFinished] = useState(0);
  const label = useText('提交（1.5 秒）', 'Submit (1.5 s)');
  const remove = useText('移除', 'Remove');
  const putBack = useText('放回', 'Put back');
  const action = async () => {
    // Counted before the wait, so a second run would show at once: fast taps should leave "started
    // 1 / finished 0" during the 1.5 seconds and "started 1 / finished 1" afterwards. The updater
    // form adds to the latest count, not to the one this closure saw.
    setStarted((n) => n + 1);
    await delay(1500);
    // Still runs if the button was removed during the wait, since nothing cancels the action. The
    // finished count therefore catches up while the button is gone.
    setFinished((n) => n + 1);
  };
  return (
    <Sample label={useText('异步按钮：连点只运行一次', 'Async button: runs once however fast it is tapped')}>
      <div style={{ width: 200 }}>{shown && <QuorButton data-testid="async-button" style={QuorButtonStyle.primary} onPress={action} label={label} borderRadius={8} padding={{ top: 0, bottom: 0, left: 16, right: 16 }} />}</div>
      <QuorButton data-testid="async-toggle" style={QuorButtonStyle.secondary} onPress={() => setShown((s) => !s)} label={shown ? remove : putBack} height={32} labelFontSize={12} borderRadius={16} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} />
      <QuorText data-testid="async-counts" text={`started ${started} / finished ${finished}`} fontSize={12} color={galleryColors.secondaryText} />
    </Sample>
  );
}

/**
 * Four switches with different timing. The first applies the request after 800 ms and then answers
 * true; the small one sets its state at once and answers true through a comma expression. The
 * pending one returns a promise that never settles, which holds it in its waiting state for
 * inspection. The Ezo switch has no answer to give and simply flips on tap.
 */
function SwitchDemo() {
  const [on, setOn] = useState(true);
  const [small, setSmall] = useState(false);
  const [ezo, setEzo] = useState(false);
  return (
    <Sample label="QuorSwitch / EzoSwitch">
      <QuorSwitch
        data-testid="quor-switch"
        aria-label={useText('开关', 'Switch')}
        value={on}
        onChange={async (requested) => {
          // The value changes only after this wait, so for 800 ms the switch has a request that
          // its `value` does not yet reflect.
          await delay(800);
          setOn(requested);
          return true;
        }}
      />
      <QuorSwitch data-testid="quor-switch-small" aria-label={useText('小开关', 'Small switch')} value={small} width={27} height={16} onChange={async (requested) => (setSmall(requested), true)} />
      <QuorSwitch data-testid="quor-switch-pending" aria-label={useText('等待中的开关', 'Pending switch')} value onChange={() => new Promise<boolean>(() => undefined)} />
      <EzoSwitch data-testid="ezo-switch" aria-label={useText('Ezo 开关', 'Ezo switch')} value={ezo} onTap={() => setEzo((v) => !v)} />
    </Sample>
  );
}

function ButtonsSection() {
  // These texts are read once up here and not inside the map over the styles, because useText
  // calls a hook and hooks must run in the same order on every render.
  const label = useText('确认', 'Confirm');
  const collect = useText('收藏', 'Collect');
  const share = useText('分享', 'Share');
  return (
    <div>
      {Object.entries(styles).map(([name, style]) => (
        <Sample key={name} label={`QuorButton ${name}`}>
          <div style={{ width: 120 }}>
            <QuorButton data-testid={`button-${name}`} style={style} onPress={noop} label={label} borderRadius={8} />
          </div>
          <div style={{ width: 120 }}>
            <QuorButton data-testid={`button-${name}-disabled`} style={style} label={label} borderRadius={8} />
          </div>
          <QuorButton style={style} onPress={noop} icon={<UntitledIcon icon="line/collect-add" size={16} />} label={collect} height={32} labelFontSize={14} borderRadius={16} padding={{ top: 0, bottom: 0, left: 12, right: 12 }} />
          <QuorButton data-testid={`button-${name}-icon`} aria-label={share} style={style} onPress={noop} icon={<UntitledIcon icon="line/share-01" size={16} />} height={32} borderRadius={16} padding={{ top: 0, bottom: 0, left: 8, right: 8 }} />
        </Sample>
      ))}
      <AsyncButtonDemo />
      <SwitchDemo />
      <Sample label="EzoButton / EzoButton.two / EzoButtonAsync / EzoClickable">
        {/* Single colours of the kit, drawn on the white they are designed for under either theme. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8, background: legacyCss('surface') }}>
          <EzoButton data-testid="ezo-button" width={96} height={36} borderRadius={18} fill={LegacyColors.accent} onTap={tap}>
            <EzoText text={label} color={LegacyColors.onDark} fontSize={14} fontWeight={500} />
          </EzoButton>
          {EzoButton.two(<UntitledIcon icon="line/thumb" size={16} color={legacyCss('textSecondary')} />, tap, <EzoText text="128" color={LegacyColors.textSecondary} fontSize={13} fontWeight={400} />, {
            gap: 4,
            height: 32,
            padding: { top: 0, bottom: 0, left: 12, right: 12 },
            borderRadius: 16,
            fill: LegacyColors.divider,
          })}
          <EzoButtonAsync data-testid="ezo-button-async" width={96} height={36} borderRadius={18} border={{ width: 1, color: LegacyColors.border }} fill={LegacyColors.surface} onTap={() => delay(1200)}>
            <EzoText text={useText('加载', 'Load')} color={LegacyColors.text} fontSize={14} fontWeight={400} />
          </EzoButtonAsync>
          <EzoClickable onTap={tap}>
            <EzoText text={useText('可点击的文字', 'Clickable text')} color={LegacyColors.link} fontSize={14} fontWeight={400} underline />
          </EzoClickable>
        </div>
      </Sample>
    </div>
  );
}

/**
 * Sections are ordered by file name and not by this title, so changing the title does not move the
 * entry in the list.
 */
export const section: DevSection = { id: 'buttons', title: 'Buttons and switches', Component: ButtonsSection };
