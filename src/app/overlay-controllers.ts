import { Injector, Type, runInInjectionContext } from '@angular/core';

/**
 * An Ionic overlay controller, loaded and made on first use: each controller brings its overlay
 * element's code (ion-modal, ion-popover, ion-alert, ion-loading), which no first screen shows,
 * so that code stays out of the first download and of the start screen's. A controller the
 * injector provides (or makes, when it is provided in the root) is taken as it is. A failed load
 * is tried again on the next use.
 */
export function lazyController<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= load().then(
      (type) => injector.get(type, null) ?? runInInjectionContext(injector, () => new type()),
      (failure: unknown) => {
        made = undefined;
        throw failure;
      },
    );
    return made;
  };
}
