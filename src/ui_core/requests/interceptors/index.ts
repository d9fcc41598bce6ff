export * from './ConnectivityInterceptor';
