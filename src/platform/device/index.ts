export * from './DeviceAdapter';
export * from './bindings';
