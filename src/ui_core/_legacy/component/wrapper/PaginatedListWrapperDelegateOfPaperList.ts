/*
 * Mirrors events from three legacy channels into the paper rows a list already holds. Starting
 * subscribes one handler per channel, each with a check on the event's shape; a handler writes the
 * new state into the rows with the event's paper id, then calls `flushUI` once. Rows are mutated
 * in place, so the list redraws only through that call. Stopping runs the stored cancel functions.
 */
import type { TunnelCancel } from '#ui_core/helpers/tunnel/AsyncBroadcast';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import { isPaperCollectedRecord, isPaperUpvotedRecord, type PaperCollectedRecord, type PaperUpvotedRecord } from '#ui_core/_legacy/service/tunnel/TunnelRecords';
import { PaginatedListWrapperDelegate } from './PaginatedListWrapperDelegate';

const isPaperId = (value: unknown): value is string => typeof value === 'string';

/**
 * The delegate of legacy paper lists: every row of a paper collected, upvoted or read elsewhere
 * takes the new state, with one rebuild per event that changed something.
 */
export class PaginatedListWrapperDelegateOfPaperList extends PaginatedListWrapperDelegate<PaperBaseDTO> {
  private cancels: TunnelCancel[] = [];

  override onInitState(): void {
    // A second start without a stop in between keeps one subscription per channel.
    this.onDispose();
    this.cancels = [
      Tunnel(TunnelName.paperCollected).listen((event) => this._handler1(event), isPaperCollectedRecord),
      Tunnel(TunnelName.paperUpvoted).listen((event) => this._handler2(event), isPaperUpvotedRecord),
      Tunnel(TunnelName.paperRead).listen((paperId) => this._handler3(paperId), isPaperId),
    ];
  }

  private _handler1({ paperId, to }: PaperCollectedRecord): void {
    let matched = false;
    for (const paper of this.items) {
      // An id can occur in several rows, so the loop runs on after a match.
      if (paper.paperId !== paperId) continue;
      paper.addFlag = to;
      matched = true;
    }
    if (matched) this.flushUI();
  }

  private _handler2({ count, paperId, to }: PaperUpvotedRecord): void {
    let matched = false;
    for (const paper of this.items) {
      if (paper.paperId !== paperId) continue;
      paper.goodFlag = to;
      // A missing or null `count` leaves the row's number as it was; 0 is a number and is written.
      if (typeof count === 'number') paper.good = count;
      matched = true;
    }
    if (matched) this.flushUI();
  }

  private _handler3(paperId: string): void {
    let changed = false;
    for (const paper of this.items) {
      // Rows already read are skipped, so a repeated read event causes no redraw.
      if (paper.paperId !== paperId || paper.readFlag) continue;
      paper.readFlag = true;
      changed = true;
    }
    if (changed) this.flushUI();
  }

  override onDispose(): void {
    for (const cancel of this.cancels) cancel();
    // Emptied so that a second stop cancels nothing twice.
    this.cancels = [];
  }
}
