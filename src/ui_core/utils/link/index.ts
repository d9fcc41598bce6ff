export * from './QuorLinkType';
export * from './LinkUtils';
export { isHostOnDomain, joinAddress, parseLinkAddress } from './linkAddress';
export { AppLinkOrigin, isLaunchableLink } from './appLinkOrigin';
