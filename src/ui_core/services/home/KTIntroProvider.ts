import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { AnchorKey } from './GlobalKey';

/** The anchors the assistant's intro may point at: the header's menu button and mode label, the input's source button. */
export class KTIntroProvider extends ChangeNotifier {
  readonly menuKey = new AnchorKey('KTIntro.menu');
  readonly modelKey = new AnchorKey('KTIntro.model');
  readonly sourceKey = new AnchorKey('KTIntro.source');
  /** No intro step is defined; `skip` keeps it empty. */
  private step: unknown = undefined;

  get currentStep(): unknown {
    return this.step;
  }

  skip(): void {
    this.step = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.step = undefined;
    super.dispose();
  }
}
