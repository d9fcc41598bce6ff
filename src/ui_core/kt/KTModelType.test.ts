/*
 * Pins the fixed tables of the assistant: wire values, labels and icons of the modes, the locale
 * lookup, and the agent ids with the page that opens them. Labels are read through the real
 * English and Chinese localisation classes, so a changed text there fails here as well.
 */
import { describe, expect, it } from 'vitest';
import { lookupKtLocalizations } from '../l10n/generated/kt';
import { KtLocalizationsEn } from '../l10n/generated/kt/KtLocalizationsEn';
import { KtLocalizationsZh } from '../l10n/generated/kt/KtLocalizationsZh';
import { KTModelType, KTModelTypeExt } from './KTModelType';
import { KTSessionType, KTSessionTypeExt } from './KTSessionType';

const en = new KtLocalizationsEn();
const zh = new KtLocalizationsZh();

describe('KTModelType', () => {
  // Matching is by strict equality: `Pro` differs in case and undefined equals no member, so both
  // give undefined instead of a default mode.
  it('lists its members in order and reads wire values exactly', () => {
    expect(KTModelType.values).toEqual(['auto', 'pro', 'reason']);
    expect(KTModelType.fromValue('pro')).toBe(KTModelType.pro);
    expect(KTModelType.fromValue('Pro')).toBeUndefined();
    expect(KTModelType.fromValue(undefined)).toBeUndefined();
  });

  it.each([
    { model: KTModelType.auto, en: 'Lite', zh: '快速', icon: 'flash' },
    { model: KTModelType.pro, en: 'Expert', zh: '专业', icon: 'rocket-02' },
    { model: KTModelType.reason, en: 'DU Dozive', zh: 'AI 小导师', icon: 'tutor' },
  ])('$model is labelled $en / $zh', ({ model, en: enLabel, zh: zhLabel, icon }) => {
    // The row's `en` and `zh` are renamed when destructured, because the outer constants of those
    // names hold the localisations needed here.
    expect(KTModelTypeExt.labelOf(model, en)).toBe(enLabel);
    expect(KTModelTypeExt.labelOf(model, zh)).toBe(zhLabel);
    // Checks just that the languages differ, which catches a description copied from one to the
    // other; two exact texts are pinned in the next test.
    expect(KTModelTypeExt.descriptionOf(model, en)).not.toBe(KTModelTypeExt.descriptionOf(model, zh));
    expect(KTModelTypeExt.iconNameOf(model)).toBe(icon);
  });

  it('has the descriptions of both languages', () => {
    expect(KTModelTypeExt.descriptionOf(KTModelType.auto, en)).toBe('Instant insights for daily research queries.');
    expect(KTModelTypeExt.descriptionOf(KTModelType.pro, zh)).toBe('提供更精确的学术回答，适合需要深入背景和精细分析的科研问题');
  });
});

describe('lookupKtLocalizations', () => {
  it.each([
    { languageCode: 'zh', kind: KtLocalizationsZh },
    { languageCode: 'en', kind: KtLocalizationsEn },
  ])('$languageCode', ({ languageCode, kind }) => {
    expect(lookupKtLocalizations({ languageCode })).toBeInstanceOf(kind);
  });

  // The lookup throws instead of falling back to English, so a caller has to pass one of the
  // supported languages.
  it('fails for another language', () => {
    expect(() => lookupKtLocalizations({ languageCode: 'fr' })).toThrow(/unsupported locale "fr"/);
  });
});

describe('KTSessionType', () => {
  // An id outside the table becomes undefined, which `describe` turns into `unsupported type`.
  // `kt_deep_research` is still recognised, although neither page predicate accepts it.
  it.each([
    { agentId: 'kt_deep_research', type: KTSessionType.kt_deep_research, printed: 'KTSessionType.kt_deep_research' },
    { agentId: 'kite', type: KTSessionType.kite, printed: 'KTSessionType.kite' },
    { agentId: 'unknown_agent', type: undefined, printed: 'unsupported type' },
  ])('$agentId', ({ agentId, type, printed }) => {
    expect(KTSessionTypeExt.fromAgentId(agentId)).toBe(type);
    expect(KTSessionTypeExt.describe(KTSessionTypeExt.fromAgentId(agentId))).toBe(printed);
  });

  it('tells which page opens each agent', () => {
    const native = Object.values(KTSessionType).filter(KTSessionTypeExt.opensNatively);
    const web = Object.values(KTSessionType).filter(KTSessionTypeExt.opensInWebView);
    // Both lists follow the declaration order of `KTSessionType`. `kt_deep_research` and `alembic`
    // appear in neither, so callers cannot treat "not native" as "web view".
    expect([native, web]).toEqual([
      ['kt', 'kite'],
      ['multi_turn', 'knowledge_base'],
    ]);
  });
});
