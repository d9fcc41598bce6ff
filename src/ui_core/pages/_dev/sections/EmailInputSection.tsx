/*
 * Binds a plain input to an EmailInputController and shows its verdict live. Each edit writes the
 * controller, whose notification redraws the section with the new text, validity and target.
 */
import { useState } from 'react';
import { EmailInputController } from '#ui_core/components/input/EmailInputController';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useListenable } from '#ui_core/foundation';
import { galleryColors, Sample, useText } from '../galleryKit';
import type { DevSection } from '../DevSection';

function EmailInputSection() {
  const [controller] = useState(() => new EmailInputController());
  useListenable(controller);
  const placeholder = useText('请输入邮箱', 'Enter your e-mail');
  const valid = useText('有效', 'valid');
  const invalid = useText('无效', 'invalid');
  return (
    <Sample label="EmailInputController">
      <input
        data-testid="email-input"
        type="text"
        inputMode="email"
        autoCapitalize="off"
        autoComplete="email"
        value={controller.text}
        placeholder={placeholder}
        onChange={(event) => {
          // Text and selection are handed over together, so the controller sees one consistent
          // value. The selection fields can be null by type, hence the 0; browsers report null for
          // inputs of type email, whereas this one is of type text with an e-mail keyboard.
          controller.value = { text: event.target.value, selection: { base: event.target.selectionStart ?? 0, extent: event.target.selectionEnd ?? 0 } };
        }}
        style={{ height: 40, padding: '0 12px', borderRadius: 8, border: `1px solid ${galleryColors.line.css}`, background: 'transparent', color: galleryColors.text.css, width: 220 }}
      />
      <QuorText data-testid="email-validity" text={controller.isValid ? valid : invalid} fontSize={12} color={galleryColors.secondaryText} />
      <QuorText data-testid="email-target" text={`[${controller.target}]`} fontSize={12} color={galleryColors.secondaryText} />
    </Sample>
  );
}

export const section: DevSection = { id: 'email-input', title: 'E-mail input', Component: EmailInputSection };
