/**
 * The app's provider kit: a container of lazily built, cached values with
 * dependency tracking (on @preact/signals-core) and React bindings.
 *
 *   const counterProvider = notifierProvider(() => new Counter());
 *   const doubledProvider = provider((ref) => ref.watch(counterProvider) * 2);
 *   const container = new ProviderContainer({ overrides: [apiProvider.overrideWithValue(fake)] });
 *   container.read(doubledProvider);
 *   container.read(counterProvider.notifier).increment();
 */
export { AsyncValue, type AsyncValueHandlers, type WhenOptions } from './async_value';
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  Notifier,
  NotifierProvider,
  Override,
  Provider,
  ProviderBase,
  ProviderContainer,
  ProviderListenable,
  asyncNotifierProvider,
  family,
  futureProvider,
  notifierProvider,
  provider,
  type AnyFamily,
  type AnyProvider,
  type AsyncNotifierState,
  type Family,
  type FamilyKey,
  type FamilyOptions,
  type ListenOptions,
  type Listener,
  type NotifierState,
  type ProviderContainerOptions,
  type ProviderOptions,
  type Reader,
  type Ref,
} from './core';
export { reportUncaughtError, setUncaughtErrorHandler } from './uncaught';
export { ProviderScope, useContainer, useListen, useRef, useWatch, type ProviderScopeProps, type WidgetRef } from './react';
