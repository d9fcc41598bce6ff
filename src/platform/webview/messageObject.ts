/** A page's message as a JSON object, or why it was dropped. */
export type MessageObject = { fields: Record<string, unknown> } | { dropped: 'is not JSON' | 'is not an object' };

/** Reads a message a page posted on a channel; only a JSON object is kept. */
export function parseMessageObject(message: string): MessageObject {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return { dropped: 'is not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { dropped: 'is not an object' };
  return { fields: value as Record<string, unknown> };
}
