// @vitest-environment node
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The test must be started in the directory that holds tsconfig.json.
 */
const root = process.cwd();
/**
 * The probe's text is served from memory by the host overrides below; its path matters because
 * "./useTranslation" is resolved relative to it.
 */
const probe = join(root, 'src/ui_core/_legacy/l10n/keyProbe.ts');

/** The type errors of `lines` as a module beside the generated keys, by line (from 1). */
function typeErrors(lines: readonly string[]): Map<number, string> {
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (!config) throw new Error('no tsconfig.json');
  const host = ts.createCompilerHost(config.options);
  // The original is taken before it is replaced, otherwise the override would call itself.
  const readFile = host.readFile.bind(host);
  host.readFile = (name) => (name === probe ? lines.join('\n') : readFile(name));
  const fileExists = host.fileExists.bind(host);
  // Module lookup also asks whether a file exists, so the probe has to be announced here as well
  // as readable.
  host.fileExists = (name) => name === probe || fileExists(name);
  const program = ts.createProgram([probe], config.options, host);
  const errors = new Map<number, string>();
  // Passing the probe's source file keeps type errors inside the modules it imports out of the
  // result.
  for (const diagnostic of ts.getPreEmitDiagnostics(program, program.getSourceFile(probe))) {
    // The compiler counts lines from 0. A second error on the same line replaces the first in the
    // map.
    const line = diagnostic.file!.getLineAndCharacterOfPosition(diagnostic.start!).line + 1;
    errors.set(line, ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  }
  return errors;
}

describe('the generated legacy keys', () => {
  it('let a key of the namespace (and scope) through and refuse any other at type-check time', () => {
    const errors = typeErrors([
      "import { makeTranslation, translate, type TranslateFn } from './useTranslation';",
      "makeTranslation('toast')('copied');",
      "makeTranslation('toast')('no_such_key');",
      "makeTranslation('toast', 'paper')('move_fail');",
      "makeTranslation('toast', 'paper')('copied');",
      "makeTranslation('toast', 'no_such_scope');",
      "makeTranslation('no_such_namespace');",
      "translate('assets', 'vip.period_label_year');",
      "translate('assets', 'vip.no_such_key');",
      "export const any: TranslateFn = makeTranslation('common');",
    ]);
    expect([...errors.keys()].sort((a, b) => a - b)).toEqual([3, 5, 6, 7, 9]);
    expect(errors.get(3)).toContain('"no_such_key"');
  }, 60_000);
});
