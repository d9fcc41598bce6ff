import jsonpatch, { type Operation } from 'fast-json-patch';

const { applyOperation, validator, JsonPatchError, unescapePathComponent } = jsonpatch;

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function tokensOf(pointer: string): string[] {
  const tokens = pointer.split('/').slice(1).map((token) => (token.includes('~') ? unescapePathComponent(token) : token));
  if (tokens.includes('__proto__')) throw new TypeError('JSON patch: "__proto__" is not a location');
  return tokens;
}

function isIndex(token: string): boolean {
  return /^(0|[1-9]\d*)$/.test(token);
}

function child(container: Container, token: string): unknown {
  if (Array.isArray(container)) return isIndex(token) ? container[Number(token)] : undefined;
  return Object.hasOwn(container, token) ? container[token] : undefined;
}

function fail(message: string, name: string, index: number, operation: unknown): never {
  throw new JsonPatchError(message, name as never, index, operation, undefined);
}

/**
 * Applies RFC 6902 operations without changing `document` or anything inside it: every container
 * on the way to a changed location is copied once, everything else is shared with the input.
 * The containers made here are frozen at the end. Throws a JsonPatchError (or a TypeError) for an
 * operation that cannot be applied; nothing is returned then, so a failing list has no effect.
 */
export function applyJsonPatch(document: unknown, operations: readonly unknown[]): unknown {
  const fresh = new Set<Container>();
  let root = document;

  const copy = (container: Container): Container => {
    if (fresh.has(container)) return container;
    const made = Array.isArray(container) ? container.slice() : { ...container };
    fresh.add(made);
    return made;
  };

  /** Copies the containers from the root down to the parent of the pointer's last token. */
  const parentOf = (pointer: string, index: number, operation: unknown): Container => {
    if (!isContainer(root)) fail('Cannot perform operation at the desired path', 'OPERATION_PATH_UNRESOLVABLE', index, operation);
    root = copy(root);
    let parent = root as Container;
    const tokens = tokensOf(pointer);
    for (let t = 0; t < tokens.length - 1; t++) {
      const token = tokens[t];
      const next = child(parent, token);
      if (!isContainer(next)) fail('Cannot perform operation at the desired path', 'OPERATION_PATH_UNRESOLVABLE', index, operation);
      const made = copy(next);
      if (Array.isArray(parent)) parent[Number(token)] = made;
      else parent[token] = made;
      parent = made;
    }
    return parent;
  };

  const resolve = (pointer: string, index: number, operation: unknown): unknown => {
    let value = root;
    for (const token of tokensOf(pointer)) {
      const next = isContainer(value) ? child(value, token) : undefined;
      if (next === undefined) fail('Cannot perform the operation from a path that does not exist', 'OPERATION_FROM_UNRESOLVABLE', index, operation);
      value = next;
    }
    return value;
  };

  const apply = (operation: Operation, index: number, source: unknown) => {
    if (operation.path !== '' && operation.op !== 'test') parentOf(operation.path, index, source);
    root = applyOperation(root, { ...operation }, true, true, true, index).newDocument;
  };

  operations.forEach((operation, index) => {
    validator(operation as Operation, index);
    const op = operation as Operation;
    if (op.op === 'copy' || op.op === 'move') {
      const from = op.from;
      const value = resolve(from, index, op);
      if (op.op === 'move') {
        if (from === op.path) return;
        if (op.path.startsWith(`${from}/`)) fail('Cannot move a value into one of its own children', 'OPERATION_PATH_ILLEGAL_MOVE', index, op);
        apply({ op: 'remove', path: from }, index, op);
      }
      // Values are never changed in place here, so a copy may share its source.
      apply({ op: 'add', path: op.path, value }, index, op);
      return;
    }
    apply(op, index, op);
  });

  for (const made of fresh) Object.freeze(made);
  return root;
}
