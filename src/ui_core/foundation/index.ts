export * from './ChangeNotifier';
export * from './useListenable';
