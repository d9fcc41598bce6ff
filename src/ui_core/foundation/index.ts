export * from './ChangeNotifier';
export * from './useListenable';
export * from './useDisposeWithView';
