/*
 * Checks the texts shown for one membership record and how the view model reports a read that
 * brings no lists. Records go through VipRecordDTO.fromJson, so the parsing is exercised along
 * with the display functions. The view model gets a stub environment, which lets a test choose the
 * answer of the request and the offline state.
 */
import { describe, expect, it } from 'vitest';
import { ResponseError, Result } from '#ezo_fl/result';
import { VipRecordDTO } from '#ui_core/_legacy/model/assets/VipRecordDTO';
import type { LegacyKeyOf, TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import { _VipRecordViewModel } from './_VipRecordViewModel';
import { displayLevel, displayPeriod, displaySource, dotted } from './VipRecordPage';

const record = (type: number, source: string, kind = 0) => VipRecordDTO.fromJson({ kind, type, source, getTime: '2026.01.05', startDate: '2026.01.05', expireDate: '2027.01.05' });
/**
 * Returns the key itself, so the expected texts are translation keys and do not depend on a
 * language.
 */
const t: TranslateFn<LegacyKeyOf<'assets', 'vip_record'>> = (key) => key;

describe('membership record texts', () => {
  it.each<[number, string, number, string, string, string]>([
    [3, 'purchase', 0, 'plus_member', 'period_year', 'by_purchase'],
    [8, 'activity', 1, 'plus_trial', 'period_week', 'by_activity'],
    [6, 'admin', 0, 'pro_member', 'period_year', 'by_internal'],
    [9, 'gift', 0, '', '', ''],
  ])('type %i from %s (trial kind %i): %s, %s, %s', (type, source, kind, level, period, via) => {
    // In the last row neither type 9 nor source 'gift' has a text, and all three functions answer
    // with an empty string instead of throwing.
    const r = record(type, source, kind);
    expect([displayLevel(t, r), displayPeriod(t, r), displaySource(t, r)]).toEqual([level, period, via]);
  });

  it('writes dates as yyyy.MM.dd and an unreadable one as "-"', () => {
    // Date counts months from 0, so (2026, 0, 5) is 5 January and both parts need padding.
    expect([dotted(new Date(2026, 0, 5)), dotted(new Date(Number.NaN))]).toEqual(['2026.01.05', '-']);
  });
});

describe('_VipRecordViewModel', () => {
  it('a failed read, or offline, is a failure with retry rather than empty lists', async () => {
    const failing = { getVipRecords: () => Promise.resolve(Result.err(new ResponseError(500, 'down'))) };
    const vm = new _VipRecordViewModel(() => undefined, { requests: failing, isOffline: () => Promise.resolve(false) });
    await vm.load();
    expect(vm.failure?.kind).toBe('service');
    let sent = 0;
    // The counter goes up with each request, so 0 proves that the offline check comes before the
    // read.
    const offline = new _VipRecordViewModel(() => undefined, { requests: { getVipRecords: () => ((sent += 1), failing.getVipRecords()) }, isOffline: () => Promise.resolve(true) });
    await offline.load();
    expect([offline.failure?.kind, sent]).toEqual(['network', 0]);
  });
});
