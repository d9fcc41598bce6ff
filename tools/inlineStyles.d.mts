/**
 * Types the scan for TypeScript callers: each pair holds a style object's start and end offsets in
 * `text`.
 */
export function literalStyles(fileName: string, text: string): [number, number][];
