import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import type { KBDetailDTO } from '#ui_core/_legacy/model/kb/KBBaseDTO';
import type { KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import type { KBFolderDTO } from '#ui_core/_legacy/model/kb/KBFolderDTO';
import type { KBMember } from '#ui_core/_legacy/model/kb/KBMember';
import type { KBRole } from '#ui_core/_legacy/model/kb/KBRole';
import type { KBTagDTO } from '#ui_core/_legacy/model/kb/KBTagDTO';
import { translate } from '#ui_core/_legacy/l10n/useTranslation';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';

/** The home page's pager: the page it shows, kept while the home lives. */
export class KBPageController {
  readonly page: Rx<number>;

  constructor(initialPage = 1) {
    this.page = new Rx(initialPage);
  }

  jumpToPage(page: number): void {
    this.page.value = page;
  }
}

/** A paged list's counters: pages of 20 from 1, and whether the last page came. */
export class _KBMineTabState {
  /** 0 created, 1 joined, 2 collected. */
  readonly currentSub = new Rx(0);

  jumpToSub(index: number): void {
    this.currentSub.value = index;
  }
}

export class _KBHomePageState {
  /** 0 the square, 1 the user's own knowledge bases. */
  readonly currentTab = new Rx(1);
  readonly pageController = new KBPageController(1);
  /** The mine tab while it exists. */
  mineTab: _KBMineTabState | undefined;
  private subscriptions: (() => void)[] = [];

  initState(): void {
    this.subscriptions.push(Tunnel(TunnelName.toCreatedKB).listen(() => this.onToCreatedKB()));
  }

  /** "toCreatedKB": the user's own bases at once, on the created list. */
  onToCreatedKB(): void {
    this.currentTab.value = 1;
    this.pageController.jumpToPage(1);
    this.mineTab?.jumpToSub(0);
  }

  dispose(): void {
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
  }
}

export class _KBContentPageState {
  readonly role = new Rx<KBRole | undefined>(undefined);
  readonly folderName = new Rx<string | undefined>(undefined);
  /** True when the base or folder was read; false when not found or failed. */
  readonly found = new Rx<boolean | undefined>(undefined);
  readonly detail = new Rx<KBDetailDTO | undefined>(undefined);
  readonly folders = new Rx<readonly KBFolderDTO[] | undefined>(undefined);
  readonly entities = new Rx<readonly KBEntityDTO[] | undefined>(undefined);
  /** 0 at the top level. */
  readonly folderDepth = new Rx(1);
  readonly tags = new Rx<readonly KBTagDTO[] | undefined>(undefined);
  private cancel: (() => void) | undefined;

  /** `refresh` reads the detail, the folder, the tags and the first entity page again. */
  initState(refresh: () => void): void {
    this.cancel = Tunnel(TunnelName.importWxFile).listen(() => refresh());
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}

export class _KBContentFilterPageState {
  entities: readonly KBEntityDTO[] | undefined;
  tags: readonly KBTagDTO[] | undefined;
  readonly selectedTagIds = new Rx<ReadonlySet<string>>(new Set());

  initState(tagIds: Iterable<string>): void {
    this.selectedTagIds.value = new Set([...this.selectedTagIds.value, ...tagIds]);
  }
}

export class _KBInfoState {
  cover = '';
  readonly name = new Rx('');
  readonly introduction = new Rx('');
  readonly members = new Rx<readonly KBMember[]>([]);
  pickedCover: File | undefined;
}

/**
 * The batch page's selection listener: once per crossing from at most `limit` to more selected
 * entities, the information toast of the chat limit; the selection itself is not limited.
 */
export class _ChatSelectListener {
  private lastSeenCount = 0;

  constructor(
    private readonly limit: number,
    private readonly toast: (message: string) => void = (message) => ToastImpl.info(message),
  ) {}

  _selectListener(selectedCount: number): void {
    const n = selectedCount;
    const m = this.lastSeenCount;
    if (n === m) return;
    if (n > this.limit && m <= this.limit) this.toast(translate('knowledge_base', 'toast.exceed_chat_max_count', { params: { count: this.limit } }));
    this.lastSeenCount = n;
  }
}
