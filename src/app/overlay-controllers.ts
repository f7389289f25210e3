import { Injector, Type, runInInjectionContext } from '@angular/core';

/**
 * An Ionic overlay controller, loaded and made on first use: the modal and popover controllers
 * bring the ion-modal and ion-popover elements with them, which no first screen shows, so they
 * stay out of the first download. A controller the injector already provides is taken as it is.
 * A failed load is tried again on the next use.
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
