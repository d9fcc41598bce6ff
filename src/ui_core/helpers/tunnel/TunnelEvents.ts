import type { KTModelType } from '#ui_core/kt/KTModelType';

/** The base of every payload class of the current tunnels. */
export abstract class _TunnelEvent {}

export class TunnelEventNotificationClicked extends _TunnelEvent {
  /** The tapped push notification's type. */
  readonly type: string;

  constructor(fields: { type: string }) {
    super();
    this.type = fields.type;
  }
}

export class TunnelEventJournalSubscription extends _TunnelEvent {
  readonly publicationId: number;
  /** The state after the change. */
  readonly subscribed: boolean;

  constructor(fields: { publicationId: number; subscribed: boolean }) {
    super();
    this.publicationId = fields.publicationId;
    this.subscribed = fields.subscribed;
  }
}

export class TunnelEventScholarSubscription extends _TunnelEvent {
  readonly subscribed: boolean;

  constructor(fields: { subscribed: boolean }) {
    super();
    this.subscribed = fields.subscribed;
  }
}

export class TunnelEventKeywordSubscription extends _TunnelEvent {
  readonly subscribed: boolean;

  constructor(fields: { subscribed: boolean }) {
    super();
    this.subscribed = fields.subscribed;
  }
}

export class TunnelEventPaperUpvote extends _TunnelEvent {
  readonly paperId: string;
  readonly upvoted: boolean;
  /** The upvote count as the sender holds it after the change. */
  readonly count: number;

  constructor(fields: { paperId: string; upvoted: boolean; count: number }) {
    super();
    this.paperId = fields.paperId;
    this.upvoted = fields.upvoted;
    this.count = fields.count;
  }
}

export class TunnelEventPaperCollection extends _TunnelEvent {
  readonly paperId: string;
  readonly collected: boolean;

  constructor(fields: { paperId: string; collected: boolean }) {
    super();
    this.paperId = fields.paperId;
    this.collected = fields.collected;
  }
}

export class TunnelEventPaperRead extends _TunnelEvent {}

export class TunnelEventScholarFollow extends _TunnelEvent {
  readonly scholarId: string;
  readonly followed: boolean;

  constructor(fields: { scholarId: string; followed: boolean }) {
    super();
    this.scholarId = fields.scholarId;
    this.followed = fields.followed;
  }
}

export class TunnelEventModelState extends _TunnelEvent {
  /** The home header shows the assistant's mode label. */
  readonly visible: boolean;
  /** The label shows a chevron and opens the mode picker. */
  readonly selectable: boolean;
  /** The mode to show; none: the mode chosen on the assistant's home. */
  readonly model?: KTModelType;

  constructor(fields: { visible: boolean; selectable: boolean; model?: KTModelType }) {
    super();
    this.visible = fields.visible;
    this.selectable = fields.selectable;
    this.model = fields.model;
  }
}

export class TunnelEventHistoryDeletion extends _TunnelEvent {
  /** Ids of the deleted assistant sessions. */
  readonly ids: readonly string[];

  constructor(fields: { ids: Iterable<string> }) {
    super();
    this.ids = Object.freeze([...fields.ids]);
  }
}
