/*
 * Applies events from the app's tunnels to the items a list already holds, so a flag changed
 * elsewhere shows without loading the page again. `onInitState` starts listening, a handler looks
 * up the event's id in `items`, writes the event's value into the matching item and calls
 * `flushUI`, and `onDispose` stops listening. An event that matches no item causes no redraw. The
 * collection delegate also extends the first page before the list appends it.
 */
import {
  TunnelEventJournalSubscription,
  TunnelEventPaperCollection,
  TunnelEventPaperRead,
  TunnelEventPaperUpvote,
  TunnelEventScholarFollow,
  TunnelName,
  TunnelSub,
  type TunnelSubscription,
} from '#ui_core/helpers/tunnel';
import type { JournalBaseDTO, JournalCollectionDTO } from '#ui_core/models/library';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import type { ScholarBaseDTO } from '#ui_core/models/scholar';
import { _JournalRequest } from '#ui_core/requests';
import { PaginatedListViewDelegate } from './PaginatedListViewDelegate';

/**
 * The listed id is a string while the event may carry a number, so the event's side is converted
 * first; a strict comparison of '7' with 7 would fail.
 */
const samePublication = (publicationId: string, event: TunnelEventJournalSubscription) => publicationId === String(event.publicationId);

/** Keeps the listed papers' upvote and collected flags current; only the first copy of a paper changes. */
export class PaginatedPaperListDelegate extends PaginatedListViewDelegate<PaperBaseDTO> {
  /**
   * Empty before the first `onInitState` and after each `stopAll`, so disposing a delegate that is
   * not subscribed does nothing.
   */
  private _subs: TunnelSubscription[] = [];

  override onInitState(): void {
    // `onInitState` can run twice with no dispose between. Replacing the array without stopping
    // its subscriptions first would leave them listening with nothing here to stop them, and one
    // upvote would notify twice.
    this.stopAll();
    this._subs = [
      new TunnelSub(TunnelName.paperUpvote, (event: TunnelEventPaperUpvote) => this.paperUpvoteHandler(event)),
      new TunnelSub(TunnelName.paperCollection, (event: TunnelEventPaperCollection) => this.paperCollectionHandler(event)),
      new TunnelSub(TunnelName.paperRead, (event: TunnelEventPaperRead) => this.paperReadHandler(event)),
    ];
    for (const sub of this._subs) sub.listen();
  }

  override onDispose(): void {
    this.stopAll();
  }

  private paperUpvoteHandler(event: TunnelEventPaperUpvote): void {
    // `find` stops at the first match: with rows p1, p2, p1 an event for p1 leaves the third row
    // as it was.
    const paper = this.items.find((item) => item.paperId === event.paperId);
    if (!paper) return;
    paper.goodFlag = event.upvoted;
    // The event carries the resulting count, not a difference: a paper at 1 that receives count 1
    // stays at 1.
    paper.good = event.count;
    this.flushUI();
  }

  private paperCollectionHandler(event: TunnelEventPaperCollection): void {
    const paper = this.items.find((item) => item.paperId === event.paperId);
    if (!paper) return;
    paper.addFlag = event.collected;
    this.flushUI();
  }

  // No read event is sent anywhere; the event carries no paper to mark.
  private paperReadHandler(_event: TunnelEventPaperRead): void {}

  /**
   * Stops the subscriptions before dropping the references to them; a second call loops over an
   * empty array.
   */
  private stopAll(): void {
    for (const sub of this._subs) sub.stopListen();
    this._subs = [];
  }
}

/** Keeps the listed journals' subscription flags current; every copy of a journal changes. */
export class PaginatedJournalListDelegate extends PaginatedListViewDelegate<JournalBaseDTO> {
  /**
   * Created once per delegate and reused: `onInitState` and `onDispose` act on this same object,
   * so mounting again creates no further subscription object.
   */
  private readonly _sub = new TunnelSub(TunnelName.journalSubscription, (event: TunnelEventJournalSubscription) => this.handler(event));

  override onInitState(): void {
    this._sub.listen();
  }

  override onDispose(): void {
    this._sub.stopListen();
  }

  private handler(event: TunnelEventJournalSubscription): void {
    // Remembers a match so the list redraws once after the loop: items 7, 8, 7 and an event for 7
    // give two writes and one notification.
    let matched = false;
    for (const journal of this.items) {
      if (!samePublication(journal.publicationId, event)) continue;
      journal.subscribeFlag = event.subscribed;
      matched = true;
    }
    if (matched) this.flushUI();
  }
}

/**
 * The international (Chinese flag off) or Chinese collections of the library: page 1 starts with the
 * recommended collections, and a journal's subscription flag changes in every collection listing it.
 */
export class PaginatedJournalCollectionListDelegate extends PaginatedListViewDelegate<JournalCollectionDTO> {
  private readonly _sub = new TunnelSub(TunnelName.journalSubscription, (event: TunnelEventJournalSubscription) => this.handler(event));

  /**
   * The flag is fixed for the delegate's life and goes unchanged into the request for recommended
   * collections.
   */
  constructor(readonly isZh: boolean) {
    super();
  }

  override onInitState(): void {
    this._sub.listen();
  }

  override onDispose(): void {
    this._sub.stopListen();
  }

  /**
   * Page 1 is held back until the recommendations have been answered, so both reach the list as
   * one page.
   */
  override async onNextPage(pageNo: number, page: JournalCollectionDTO[]): Promise<JournalCollectionDTO[]> {
    // Later pages pass through without a request; otherwise the recommended collections would
    // appear again in the middle of the list.
    if (pageNo !== 1) return page;
    const recommended = await _JournalRequest.getRecommendCollections(this.isZh);
    // Extends the given array in place and keeps the order of both parts: recommended 90 before 1,
    // 2 gives 90, 1, 2. With an error result the page stays as it came.
    if (recommended.ok) page.unshift(...recommended.value);
    return page;
  }

  private handler(event: TunnelEventJournalSubscription): void {
    let matched = false;
    for (const collection of this.items) {
      // No early exit after a match, because the same journal can stand in several collections and
      // each holds its own copy of the flag.
      for (const journal of collection.journals) {
        if (!samePublication(journal.publicationId, event)) continue;
        journal.subscribeFlag = event.subscribed;
        matched = true;
      }
    }
    if (matched) this.flushUI();
  }
}

/** Keeps the listed scholars' followed flags current; every copy of a scholar changes. */
export class PaginatedScholarListDelegate extends PaginatedListViewDelegate<ScholarBaseDTO> {
  private readonly _sub = new TunnelSub(TunnelName.scholarFollow, (event: TunnelEventScholarFollow) => this.handler(event));

  override onInitState(): void {
    this._sub.listen();
  }

  override onDispose(): void {
    this._sub.stopListen();
  }

  private handler(event: TunnelEventScholarFollow): void {
    let matched = false;
    for (const scholar of this.items) {
      // Unlike the journal ids, these are compared without conversion, so the event must carry the
      // id as the same type the scholar has.
      if (scholar.scholarId !== event.scholarId) continue;
      scholar.isFollow = event.followed;
      matched = true;
    }
    if (matched) this.flushUI();
  }
}
