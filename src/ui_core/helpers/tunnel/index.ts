export * from './AsyncBroadcast';
export { Tunnel } from './Tunnel';
export * from './TunnelEvents';
export * from './TunnelName';
export * from './TunnelSub';
export * from './useMultiTunnelListener';
export * from './useSingleTunnelListener';
