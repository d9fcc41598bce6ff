export * from './QuorFonts';
