/**
 * The app's provider kit: a container of lazily built, cached values with
 * dependency tracking (on @preact/signals-core) and React bindings.
 *
 *   // Providers are module constants. Keep-alive unless { autoDispose: true }.
 *   export const couponRepositoryProvider = provider<CouponRepository>((ref) => new CouponRepositoryImpl(ref));
 *   export const getUsedCouponUseCaseProvider = family((page: number) =>
 *     provider<GetUsedCouponUseCase>((ref) => new GetUsedCouponUseCaseImpl(ref.watch(couponRepositoryProvider), page)));
 *
 *   class Counter extends Notifier<number> {
 *     build() { return 0; }                      // ref.watch(...) here rebuilds on change
 *     increment() { this.state = this.state + 1; } // listeners hear it unless === / equals
 *   }
 *   export const counterProvider = notifierProvider(() => new Counter(), { name: 'counterProvider' });
 *
 *   class Session extends AsyncNotifier<UserState> {
 *     async build() { return load(this.ref.read(prefsProvider)); }
 *     async reload() {
 *       this.state = AsyncValue.loading();          // keeps the previous value
 *       this.state = await AsyncValue.guard(() => load(...)); // an error keeps it too
 *     }
 *   }
 *   export const sessionProvider = asyncNotifierProvider(() => new Session());
 *
 *   // No screen (push handler, tests): a plain container.
 *   const container = new ProviderContainer({ overrides: [prefsProvider.overrideWithValue(fakePrefs)] });
 *   container.read(counterProvider.notifier).increment();
 *   const stop = container.listen(sessionProvider.select((s) => s.value?.isLoggedIn), (prev, next) => {});
 *   await container.read(sessionProvider.future);
 *
 *   // Components, under <ProviderScope overrides={...}> (or container={...}):
 *   const count = useWatch(counterProvider);
 *   const loggedIn = useWatch(sessionProvider.select((s) => s.value?.isLoggedIn ?? false));
 *   useListen(sessionProvider, (prev, next) => { if (next.hasError) showDialog(next.error); });
 *   const ref = useProviderRef(); // in handlers: ref.read(counterProvider.notifier).increment()
 *
 * Auto-dispose providers are disposed on the next tick after nothing watches
 * or listens to them any more (tests: `await` a timer before asserting it).
 */
export { AsyncValue, type AsyncValueHandlers, type WhenOptions } from '@/app/kit/async_value';
export { ProviderContainer, type ProviderContainerOptions } from '@/app/kit/container';
export { type ListenOptions, type Listener, type Reader, type Ref } from '@/app/kit/element';
export { AsyncNotifier, Notifier } from '@/app/kit/notifiers';
export { family } from '@/app/kit/families';
export {
  AsyncNotifierProvider,
  NotifierProvider,
  Override,
  Provider,
  ProviderBase,
  ProviderListenable,
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  type AnyFamily,
  type AnyProvider,
  type AsyncNotifierState,
  type Family,
  type FamilyKey,
  type FamilyOptions,
  type NotifierState,
  type ProviderOptions,
} from '@/app/kit/providers';
export { reportUncaughtError, setUncaughtErrorHandler } from '@/app/kit/uncaught';
export { ProviderScope, useContainer, useListen, useProviderRef, useWatch, type ProviderScopeProps, type WidgetRef } from '@/app/kit/react';
