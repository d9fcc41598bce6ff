/*
 * Shows the two popup components and the arrow and gradient decorations side by side. Each popup
 * sample creates its own controller once, passes it to the popup and calls show or hide from its
 * handlers; the popup component draws the content and tells the builder whether it is visible. The
 * samples differ in who closes them: a choice or an outside tap, a separate button, or a second
 * tap on the anchor.
 */
import { useState } from 'react';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { PopupController, QuorPopup } from '#ui_core/components/popup';
import { QuorText } from '#ui_core/components/text/QuorText';
import {
  ArrowDecoratedBox,
  BorderRadiusExt,
  EzoPopup,
  GradientBorder,
  GradientBorderBox,
  paperTooltipArrowDecoration,
  PopupController as EzoPopupController,
} from '#ui_core/_legacy/component/popup';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';
import { ColorTokens, FixedColors, LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';

/**
 * Used by both the menu box and its anchor, so their borders stay the same colour.
 */
const menuColors = Object.freeze({ box: ColorTokens.surface, line: ColorTokens.border });
/**
 * Only x changes between begin and end, so the colours run horizontally; the thinner ring below
 * changes both axes and runs diagonally.
 */
const ring = new GradientBorder(1, { colors: [LegacyColors.link, LegacyColors.violet], begin: { x: -1, y: 0 }, end: { x: 1, y: 0 } });
const thinRing = new GradientBorder(0.5, { colors: [LegacyColors.warning, LegacyColors.error], begin: { x: -1, y: -1 }, end: { x: 1, y: 1 } });

function LanguageMenu() {
  // Held in state so that every render passes the same controller; a new one each time would cut
  // the handlers off from the popup already shown.
  const [controller] = useState(() => new PopupController());
  const [language, setLanguage] = useState('中文');
  // Choosing an entry has to hide the menu explicitly, since a tap inside it is not an outside
  // tap. The choice changes only the label of this sample, not the language of the gallery.
  const pick = (value: string) => {
    setLanguage(value);
    controller.hide();
  };
  // The menu's top left corner is placed on the anchor's bottom left corner, so it opens downwards
  // with left edges aligned. The gap of 4 is a margin inside the popup content, not an offset.
  return (
    <QuorPopup
      controller={controller}
      targetAnchor="bottomLeft"
      followerAnchor="topLeft"
      onTapOutside={() => controller.hide()}
      data-testid="language-popup"
      popup={
        <div style={{ marginTop: 4, background: menuColors.box.css, border: `1px solid ${menuColors.line.css}`, borderRadius: 8, boxShadow: `0 4px 12px ${FixedColors.shadow}`, padding: '4px 0', minWidth: 120 }}>
          {['中文', 'English'].map((value) => (
            <div key={value} {...pressableProps(() => pick(value))} data-testid={`language-${value}`} style={{ padding: '8px 16px' }}>
              <QuorText text={value} fontSize={14} />
            </div>
          ))}
        </div>
      }
      builder={(visible) => (
        <div {...pressableProps(() => controller.show())} data-testid="language-anchor" data-visible={visible} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 8px', borderRadius: 6, border: `1px solid ${menuColors.line.css}` }}>
          <QuorText text={language} fontSize={14} />
          <UntitledIcon icon="line/chevron-down" size={16} />
        </div>
      )}
    />
  );
}

function AgreementHint() {
  const [controller] = useState(() => new PopupController());
  const hint = useText('请先阅读并同意协议', 'Please read and accept the terms');
  const label = useText('显示提示', 'Show hint');
  const hideLabel = useText('隐藏', 'Hide');
  // Here the hint's bottom left corner meets the anchor's top left corner, so it opens upwards,
  // and the top margin of 40 leaves room for it. The offset then moves it 10 left and 4 up: an
  // anchor corner at 100, 200 puts the hint's corner at 90, 196. There is no outside tap handler,
  // so the hint stays until the hide button is pressed.
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 40 }}>
      <QuorPopup
        controller={controller}
        targetAnchor="topLeft"
        followerAnchor="bottomLeft"
        offset={{ dx: -10, dy: -4 }}
        data-testid="hint-popup"
        popup={
          <div style={{ background: FixedColors.tooltip, color: FixedColors.white, borderRadius: 6, padding: '6px 10px' }}>
            <QuorText text={hint} fontSize={12} color={FixedColors.white} />
          </div>
        }
        builder={() => <span data-testid="hint-anchor" style={{ display: 'inline-block', width: 16, height: 16, borderRadius: 8, border: `1px solid ${galleryColors.secondaryText.css}` }} />}
      />
      <QuorButton data-testid="hint-show" style={QuorButtonStyle.secondary} height={32} borderRadius={6} padding={{ top: 0, bottom: 0, left: 10, right: 10 }} labelFontSize={13} label={label} onPress={() => controller.show()} />
      <QuorButton data-testid="hint-hide" style={QuorButtonStyle.secondary} height={32} borderRadius={6} padding={{ top: 0, bottom: 0, left: 10, right: 10 }} labelFontSize={13} label={hideLabel} onPress={() => controller.hide()} />
    </div>
  );
}

function Tooltip() {
  // Both popup modules export a class called PopupController; this is the legacy one, imported
  // under another name, and it belongs with EzoPopup rather than QuorPopup.
  const [controller] = useState(() => new EzoPopupController());
  // Decides whether the next tap shows or hides. The visible flag given to the builder is only
  // written to a data attribute.
  const [shown, setShown] = useState(false);
  const text = useText('点击这里阅读全文', 'Tap here to read the full text');
  return (
    <div style={{ marginTop: 56, width: '100%', display: 'flex', justifyContent: 'center' }}>
      <EzoPopup
        controller={controller}
        data-testid="tooltip-popup"
        popup={
          <ArrowDecoratedBox decoration={paperTooltipArrowDecoration} style={{ padding: '10px 14px' }} data-testid="tooltip-bubble">
            <EzoText text={text} color={LegacyColors.text} fontSize={13} fontWeight={500} />
          </ArrowDecoratedBox>
        }
        builder={(visible) => (
          <div
            {...pressableProps(() => {
              // This test and the update after it read the same value from the render that made
              // the handler, so the controller call and the stored state move together.
              if (shown) controller.hide();
              else controller.show();
              setShown(!shown);
            })}
            data-testid="tooltip-anchor"
            data-visible={visible}
            style={{ display: 'inline-flex', padding: '6px 12px', borderRadius: 16, background: legacyCss('divider') }}
          >
            <EzoText text="PDF" color={LegacyColors.text} fontSize={13} fontWeight={500} />
          </div>
        )}
      />
    </div>
  );
}

function PopupSection() {
  // The bottom padding keeps free space under the last sample. The static arrow box uses the same
  // decoration as the tooltip, so its shape can be seen without opening anything. Of the two
  // gradient boxes, one passes a radius of 8 and the other passes none.
  return (
    <div style={{ paddingBottom: 200 }}>
      <Sample label="QuorPopup: language menu (bottomLeft → topLeft, tap outside hides)">
        <LanguageMenu />
      </Sample>
      <Sample label="QuorPopup: hint (topLeft → bottomLeft, shift −10, −4)">
        <AgreementHint />
      </Sample>
      <Sample label="EzoPopup + ArrowDecoration (tap to toggle)">
        <Tooltip />
      </Sample>
      <Sample label="ArrowDecoration / GradientBorder">
        <ArrowDecoratedBox decoration={paperTooltipArrowDecoration} style={{ padding: '10px 14px', marginBottom: 8 }} data-testid="arrow-static">
          <EzoText text="ArrowDecoration" color={LegacyColors.text} fontSize={13} fontWeight={500} />
        </ArrowDecoratedBox>
        <GradientBorderBox border={ring} borderRadius={BorderRadiusExt.circular(8)} style={{ padding: '8px 12px' }} data-testid="gradient-border">
          <QuorText text="GradientBorder r8" fontSize={13} />
        </GradientBorderBox>
        <GradientBorderBox border={thinRing} style={{ padding: '8px 12px' }} data-testid="gradient-border-square">
          <QuorText text="0.5, square" fontSize={13} />
        </GradientBorderBox>
      </Sample>
    </div>
  );
}

/**
 * The components above stay private to the module; this record is how the section is reached from
 * elsewhere.
 */
export const section: DevSection = { id: 'popup', title: 'Popups and arrow decoration', Component: PopupSection };
