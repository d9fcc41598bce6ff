import { useState } from 'react';
import { EzoButton } from '../../../../ezo_fl/widgets/EzoButton';
import { EzoButtonAsync } from '../../../../ezo_fl/widgets/EzoButtonAsync';
import { EzoClickable } from '../../../../ezo_fl/widgets/EzoClickable';
import { EzoSwitch } from '../../../../ezo_fl/widgets/EzoSwitch';
import { EzoText } from '../../../../ezo_fl/widgets/EzoText';
import { QuorButton } from '../../../components/button/QuorButton';
import { QuorButtonStyle } from '../../../components/button/QuorButtonStyle';
import { QuorSwitch } from '../../../components/button/QuorSwitch';
import { UntitledIcon } from '../../../components/icon/UntitledIcon';
import { QuorText } from '../../../components/text/QuorText';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';

const styles = { primary: QuorButtonStyle.primary, secondary: QuorButtonStyle.secondary, tinted: QuorButtonStyle.tinted, muted: QuorButtonStyle.muted };
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const noop = async () => undefined;
const tap = () => undefined;

/** The asynchronous demo: its action takes 1.5 s and counts starts and ends outside the button. */
function AsyncButtonDemo() {
  const [shown, setShown] = useState(true);
  const [started, setStarted] = useState(0);
  const [finished, setFinished] = useState(0);
  const label = useText('提交（1.5 秒）', 'Submit (1.5 s)');
  const remove = useText('移除', 'Remove');
  const putBack = useText('放回', 'Put back');
  const action = async () => {
    setStarted((n) => n + 1);
    await delay(1500);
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

function SwitchDemo() {
  const [on, setOn] = useState(true);
  const [small, setSmall] = useState(false);
  const [ezo, setEzo] = useState(false);
  return (
    <Sample label="QuorSwitch / EzoSwitch">
      <QuorSwitch
        data-testid="quor-switch"
        value={on}
        onChange={async (requested) => {
          await delay(800);
          setOn(requested);
          return true;
        }}
      />
      <QuorSwitch data-testid="quor-switch-small" value={small} width={27} height={16} onChange={async (requested) => (setSmall(requested), true)} />
      <QuorSwitch data-testid="quor-switch-pending" value onChange={() => new Promise<boolean>(() => undefined)} />
      <EzoSwitch data-testid="ezo-switch" value={ezo} onTap={() => setEzo((v) => !v)} />
    </Sample>
  );
}

function ButtonsSection() {
  const label = useText('确认', 'Confirm');
  const collect = useText('收藏', 'Collect');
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
          <QuorButton data-testid={`button-${name}-icon`} style={style} onPress={noop} icon={<UntitledIcon icon="line/share-01" size={16} />} height={32} borderRadius={16} padding={{ top: 0, bottom: 0, left: 8, right: 8 }} />
        </Sample>
      ))}
      <AsyncButtonDemo />
      <SwitchDemo />
      <Sample label="EzoButton / EzoButton.two / EzoButtonAsync / EzoClickable">
        <EzoButton data-testid="ezo-button" width={96} height={36} borderRadius={18} fill={0xff3c49dd} onTap={tap}>
          <EzoText text={label} color={0xffffffff} fontSize={14} fontWeight={500} />
        </EzoButton>
        {EzoButton.two(<UntitledIcon icon="line/thumb" size={16} color="#4e5969" />, tap, <EzoText text="128" color={0xff4e5969} fontSize={13} fontWeight={400} />, {
          gap: 4,
          height: 32,
          padding: { top: 0, bottom: 0, left: 12, right: 12 },
          borderRadius: 16,
          fill: 0xfff2f3f5,
        })}
        <EzoButtonAsync data-testid="ezo-button-async" width={96} height={36} borderRadius={18} border={{ width: 1, color: 0xffe5e6eb }} fill={0xffffffff} onTap={() => delay(1200)}>
          <EzoText text={useText('加载', 'Load')} color={0xff1d2129} fontSize={14} fontWeight={400} />
        </EzoButtonAsync>
        <EzoClickable onTap={tap}>
          <EzoText text={useText('可点击的文字', 'Clickable text')} color={0xff165dff} fontSize={14} fontWeight={400} underline />
        </EzoClickable>
      </Sample>
    </div>
  );
}

export const section: DevSection = { id: 'buttons', title: 'Buttons and switches', Component: ButtonsSection };
