export * from './QuorLocals';
export * from './ThemeMode';
export * from './ThemeModeExt';
export * from './LocaleExt';
export * from './QuorShellData';
export * from './QuorShell';
