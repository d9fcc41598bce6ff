import { KTFormatError, KTJson, type JsonObject, type JsonValue } from '../models/KTJson';
import { applyJsonPatch } from './applyJsonPatch';

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message.split('\n', 1)[0]}`;
  return String(error);
}

function actionAt(actions: readonly JsonValue[], index: number): JsonObject {
  const action = actions[index];
  if (!KTJson.isObject(action)) throw new KTFormatError(`action ${index} is not an object`);
  return action;
}

function routePath(delta: JsonObject): string | undefined {
  const path = KTJson.object(delta, 'route').path;
  return typeof path === 'string' ? path : undefined;
}

/**
 * The value at a path of keys and list indexes; undefined where the path leads nowhere. An index
 * outside its list throws.
 */
export function pick(value: JsonValue | undefined, path: readonly string[]): JsonValue | undefined {
  let current = value;
  for (const segment of path) {
    if (KTJson.isObject(current)) {
      current = Object.hasOwn(current, segment) ? current[segment] : undefined;
    } else if (Array.isArray(current)) {
      if (!/^\s*[+-]?\d+\s*$/.test(segment)) return undefined;
      const index = Number(segment);
      if (index < 0 || index >= current.length) throw new RangeError(`index ${index} is outside a list of ${current.length}`);
      current = current[index];
    } else {
      return undefined;
    }
  }
  return current;
}

/**
 * Merges one streamed delta into the stored content of its message. Contents are treated as
 * immutable: the result shares every part that no action touched, and neither input is changed.
 */
export const KTJsonPatch = Object.freeze({
  patch(actions: readonly JsonValue[], delta: JsonObject, stored: JsonObject, patches: readonly JsonValue[]): JsonObject {
    if (actions.length === 0) return Object.freeze({ ...stored });

    let steps = actions;
    let source = delta;
    const dataPath = routePath(delta);
    if (delta.type === 'data' && actions.length === 1 && actionAt(actions, 0).key === 'data' && dataPath !== undefined) {
      // A data delta carries its value under "data"; it lands under "data" then the route's path.
      const { data, ...rest } = delta;
      steps = [{ ...actionAt(actions, 0), key: dataPath }];
      source = { ...rest, route: { ...KTJson.object(delta, 'route'), path: 'data' }, [dataPath]: data ?? null };
    }

    const prefix = routePath(source) ?? '';
    let result: JsonObject = stored;
    for (let i = 0; i < steps.length; i++) {
      const action = actionAt(steps, i);
      const name = action.action;
      const key = KTJson.string(action, 'key');
      const target = [prefix, key].filter((part) => part !== '').join('.');
      if (name === 'patch' && target === 'patches') {
        result = KTJsonPatch._patch(result, patches);
        continue;
      }
      const pointer = `/${target.replaceAll('.', '/')}`;
      const old = pick(stored, target.split('.'));
      const value = pick(source, key.split('.')) ?? null;
      let operation: JsonObject | undefined;
      switch (name) {
        case 'append':
        case 'delta':
          if (typeof old === 'string' && typeof value === 'string') {
            operation = { op: 'replace', path: pointer, value: old + value };
          } else if (Array.isArray(old) && Array.isArray(value)) {
            operation = { op: 'replace', path: pointer, value: Object.freeze([...old, ...value]) as JsonValue[] };
          } else if (KTJson.isObject(old) && KTJson.isObject(value)) {
            operation = { op: 'replace', path: pointer, value: Object.freeze({ ...old, ...value }) };
          } else {
            operation = { op: 'add', path: pointer, value };
          }
          break;
        case 'replace':
          operation = { op: 'replace', path: pointer, value };
          break;
        case 'merge':
          operation = { op: 'add', path: pointer, value };
          break;
        default:
          console.log(`action ${String(name ?? null)} is not supported`);
      }
      if (operation) result = KTJsonPatch._patch(result, [operation]);
    }
    return result === stored ? Object.freeze({ ...stored }) : result;
  },

  /**
   * The content with the operations applied, all or none: when one fails the content comes back
   * unchanged and a console line says why. An outcome that is not an object is refused the same way.
   */
  _patch(content: JsonObject, operations: readonly JsonValue[]): JsonObject {
    try {
      const outcome = applyJsonPatch(content, operations);
      if (!KTJson.isObject(outcome)) return content;
      return outcome;
    } catch (error) {
      console.log(`json patch error: ${errorText(error)}`);
      return content;
    }
  },
});
