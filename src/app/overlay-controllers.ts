import { Injector, Type, runInInjectionContext } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The code of Ionic's overlay controllers, each with its overlay element (ion-modal, ion-popover,
 * ion-loading; alerts in markup-alert.ts). No first screen shows one, so it stays out of the first
 * download and of the start screen's code.
 */
export const OVERLAY_CODE = {
  modal: (): Promise<Type<ModalController>> => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: (): Promise<Type<PopoverController>> =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  loading: (): Promise<Type<LoadingController>> =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
};

/**
 * Fetches every overlay's code ahead of its first use, so that an overlay still opens once the
 * app's own files can no longer be fetched (a web app that lost its connection).
 */
export function preloadOverlayCode(): Promise<unknown> {
  return Promise.all(Object.values(OVERLAY_CODE).map((load) => load()));
}

/**
 * An overlay controller, loaded and made on first use. A controller the injector provides (or
 * makes, when it is provided in the root) is taken as it is. A failed load is tried again on the
 * next use.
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
