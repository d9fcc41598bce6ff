// What the assistant's home needs of the legacy generation; imported by its own chunk only.
export { TunnelName as LegacyTunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
export { Tunnel as LegacyTunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
export { useLegacySingleTunnelListener } from '#ui_core/_legacy/service/tunnel/useLegacySingleTunnelListener';
