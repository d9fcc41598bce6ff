/*
 * Defines a closed set of channel keys, each a frozen instance pairing a name and an index with
 * the class of its payload. The constructor is private, so outside code can use just the static
 * instances. `P` is inferred from the class passed in, and `TunnelSub` and
 * `useSingleTunnelListener` use it to type their handlers.
 */
import {
  TunnelEventHistoryDeletion,
  TunnelEventJournalSubscription,
  TunnelEventKeywordSubscription,
  TunnelEventModelState,
  TunnelEventNotificationClicked,
  TunnelEventPaperCollection,
  TunnelEventPaperRead,
  TunnelEventPaperUpvote,
  TunnelEventScholarFollow,
  TunnelEventScholarSubscription,
} from './TunnelEvents';

/**
 * `never[]` lets a class with any constructor parameters match, and `abstract new` admits abstract
 * classes; the instance type `P` is all that is captured.
 */
export type PayloadClass<P> = abstract new (...args: never[]) => P;

/** The current tunnels; each carries exactly one payload class, `refreshGreeting` anything. */
export class TunnelName<P = unknown> {
  static readonly notificationClicked = new TunnelName('notificationClicked', 0, TunnelEventNotificationClicked);
  static readonly journalSubscription = new TunnelName('journalSubscription', 1, TunnelEventJournalSubscription);
  static readonly scholarSubscription = new TunnelName('scholarSubscription', 2, TunnelEventScholarSubscription);
  static readonly keywordSubscription = new TunnelName('keywordSubscription', 3, TunnelEventKeywordSubscription);
  static readonly paperUpvote = new TunnelName('paperUpvote', 4, TunnelEventPaperUpvote);
  static readonly paperCollection = new TunnelName('paperCollection', 5, TunnelEventPaperCollection);
  static readonly paperRead = new TunnelName('paperRead', 6, TunnelEventPaperRead);
  static readonly scholarFollow = new TunnelName('scholarFollow', 7, TunnelEventScholarFollow);
  static readonly modelState = new TunnelName('modelState', 8, TunnelEventModelState);
  static readonly historyDeletion = new TunnelName('historyDeletion', 9, TunnelEventHistoryDeletion);
  /**
   * Handlers of this channel receive `unknown` and must narrow it themselves.
   */
  static readonly refreshGreeting = new TunnelName<unknown>('refreshGreeting', 10, null);

  /**
   * Must stay below the channels: static fields initialise from top to bottom, so an earlier list
   * would hold undefined. Positions match `index`, e.g. `values[4]` is `paperUpvote`; a new
   * channel has to be added here too.
   */
  static readonly values: readonly TunnelName[] = Object.freeze([
    TunnelName.notificationClicked,
    TunnelName.journalSubscription,
    TunnelName.scholarSubscription,
    TunnelName.keywordSubscription,
    TunnelName.paperUpvote,
    TunnelName.paperCollection,
    TunnelName.paperRead,
    TunnelName.scholarFollow,
    TunnelName.modelState,
    TunnelName.historyDeletion,
    TunnelName.refreshGreeting,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    /** None: the channel delivers whatever it is given. */
    readonly payloadClass: PayloadClass<P> | null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TunnelName.${this.name}`;
  }
}
