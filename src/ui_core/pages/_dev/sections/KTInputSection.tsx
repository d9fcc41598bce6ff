import { useState } from 'react';
import { KTInputController, KTInputField, type KTInputSource } from '#ui_core/components/kt_input';
import { QuorSwitch } from '#ui_core/components/button/QuorSwitch';
import { QuorText } from '#ui_core/components/text/QuorText';
import type { DevSection } from '../DevSection';
import { galleryColors, Sample, useText } from '../galleryKit';

interface Submitted {
  text: string;
  source: KTInputSource;
}

/** Gallery section: the question input of the assistant, hosted as the chat pages will host it. */
export function KTInputSection() {
  // Kept for the gallery page's life (a disposal in an effect would not survive development's double effects).
  const [controller] = useState(() => new KTInputController());
  const [answering, setAnswering] = useState(false);
  const [submitted, setSubmitted] = useState<Submitted[]>([]);
  const answeringLabel = useText('回答中', 'Answering');

  const onSubmit = async (text: string, source: KTInputSource) => {
    setSubmitted((list) => [...list, { text, source }]);
    // A host takes a moment to turn the question into a session, then empties the field.
    await new Promise((resolve) => setTimeout(resolve, 400));
    if (source === 'text') controller.reset();
  };

  return (
    <section data-testid="kt-input-section" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Sample label={answeringLabel}>
        <QuorSwitch value={answering} onChange={async (next) => {
          setAnswering(next);
          return next;
        }} data-testid="kt-input-answering" aria-label={answeringLabel} />
      </Sample>
      <Sample label="onSubmit" testId="kt-input-log">
        <ol data-testid="kt-input-submitted" style={{ margin: 0, paddingLeft: 18, color: galleryColors.text.css }}>
          {submitted.map((entry, index) => (
            <li key={index} data-source={entry.source}>
              <QuorText text={`${entry.source}: ${JSON.stringify(entry.text)}`} fontSize={13} />
            </li>
          ))}
        </ol>
      </Sample>
      <div style={{ marginTop: 160 }}>
        <KTInputField controller={controller} answering={answering} padding="0 4px" onSubmit={onSubmit} onStop={() => setAnswering(false)} />
      </div>
    </section>
  );
}

export const section: DevSection = { id: 'kt-input', title: 'KTInputField', Component: KTInputSection };
