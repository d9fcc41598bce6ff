import { AuthLocalizations } from './auth';
import { ComponentsLocalizations } from './components';
import { CompositeLocalizations } from './composite';
import { HomeLocalizations } from './home';
import { KnowledgeBaseLocalizations } from './knowledge_base';
import { KtLocalizations } from './kt';
import { LibraryLocalizations } from './library';
import { ScholarLocalizations } from './scholar';
import { SettingLocalizations } from './setting';
import { ShareLocalizations } from './share';
import { SubscriptionLocalizations } from './subscription';
import { TestLocalizations } from './test';

export * from './auth';
export * from './components';
export * from './composite';
export * from './home';
export * from './knowledge_base';
export * from './kt';
export * from './library';
export * from './scholar';
export * from './setting';
export * from './share';
export * from './subscription';
export * from './test';

/** The delegates of the localisation modules, in the order in which the shell registers them. */
export const localizationsDelegates = Object.freeze([
  AuthLocalizations.delegate,
  ComponentsLocalizations.delegate,
  CompositeLocalizations.delegate,
  HomeLocalizations.delegate,
  KnowledgeBaseLocalizations.delegate,
  LibraryLocalizations.delegate,
  ScholarLocalizations.delegate,
  SettingLocalizations.delegate,
  ShareLocalizations.delegate,
  KtLocalizations.delegate,
  SubscriptionLocalizations.delegate,
  TestLocalizations.delegate,
]);
