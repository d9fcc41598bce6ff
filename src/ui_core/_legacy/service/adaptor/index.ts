export * from './_QuorLegacyAdaptor';
