export * from './ChangeNotifier';
export * from './useListenable';
export * from './useDisposeWithView';
export * from './useLastingEffect';
