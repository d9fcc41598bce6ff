export { Tunnel, type TunnelTypeCheck } from './Tunnel';
export * from './TunnelName';
export * from './TunnelRecords';
export * from './TunnelSub';
export * from './useLegacyMultiTunnelListener';
export * from './useLegacySingleTunnelListener';
