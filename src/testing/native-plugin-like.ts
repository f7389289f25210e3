/**
 * Wraps a fake plugin the way Capacitor hands out a native plugin: every property answers, and a
 * method the fake lacks (`then` included) rejects as "not implemented". A promise resolved with
 * such an object calls its `then`, so code must never hand the bare plugin to a promise.
 */
export function nativeLike<T extends object>(impl: T): T {
  return new Proxy(impl, {
    get(target, prop, receiver) {
      if (prop in target) return Reflect.get(target, prop, receiver);
      return () => Promise.reject(new Error(`"Plugin.${String(prop)}()" is not implemented on ios`));
    },
  });
}
