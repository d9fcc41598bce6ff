export * from './JsonValue';
export * from './JsonFormatError';
export * from './IsoDateTime';
export * from './JsonReader';
