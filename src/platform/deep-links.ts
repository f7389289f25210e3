import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Path patterns with named segments (":uuid") mapped to what the caller wants back. */
export type DeepLinkRoutes<T> = Readonly<Record<string, T>>;

/** A link that matched a route: the route's target, its named segments and the link's path. */
export interface DeepLinkMatch<T> {
  readonly route: T;
  readonly args: Readonly<Record<string, string>>;
  readonly path: string;
}

export interface DeepLinkHandlers<T> {
  match(found: DeepLinkMatch<T>): void;
  noMatch(link: string): void;
}

/** Paths that only start the app; they are not links to answer. */
const START_PATHS = new Set(['', '/', '/index.html']);
const TWIN_WINDOW_MS = 3000;

/** Matches one path against one pattern; segment values come back percent-decoded. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = (path.length > 1 ? path.replace(/\/$/, '') : path).split('/');
  if (want.length !== got.length) return null;
  const args: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (!want[i].startsWith(':')) {
      if (want[i] !== got[i]) return null;
      continue;
    }
    let value: string;
    try {
      value = decodeURIComponent(got[i]);
    } catch {
      return null;
    }
    if (!value) return null;
    args[want[i].slice(1)] = value;
  }
  return args;
}

/**
 * The paths a link can stand for: its own path, and for an app scheme ("orvane://auth/...")
 * also the host joined to the path, since such links carry the first segment as host.
 */
export function linkPaths(link: string): string[] {
  let url: URL;
  try {
    url = new URL(link, 'http://localhost');
  } catch {
    return [];
  }
  const paths = [url.pathname];
  if (!/^https?:$/.test(url.protocol) && url.host)
    paths.push(`/${url.host}${url.pathname === '/' ? '' : url.pathname}`);
  return paths;
}

export function findRoute<T>(routes: DeepLinkRoutes<T>, link: string): DeepLinkMatch<T> | null {
  for (const path of linkPaths(link)) {
    for (const [pattern, route] of Object.entries(routes)) {
      const args = matchPath(pattern, path);
      if (args) return { route, args, path };
    }
  }
  return null;
}

/**
 * Deep-link routing. On a phone the links arrive through the app's URL-open events (and the
 * link the app was launched with); in a browser the link is the page's own address at start.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinks {
  /**
   * The link the app is being opened with, when it can be known at once: in a browser the page's
   * own address (unless it is the plain start address); on a phone null, the link comes as an event.
   */
  launchLink(): string | null {
    if (Capacitor.isNativePlatform()) return null;
    const path = globalThis.location?.pathname;
    return path && !START_PATHS.has(path) ? path : null;
  }

  route<T>(routes: DeepLinkRoutes<T>, handlers: DeepLinkHandlers<T>): void {
    const answer = (link: string) => {
      const found = findRoute(routes, link);
      if (found) handlers.match(found);
      else handlers.noMatch(link);
    };
    if (Capacitor.isNativePlatform()) {
      // A cold start may report its link both as the launch link and as an open event: the
      // first report is answered, its twin arriving soon after is not.
      let twin: string | undefined;
      const answerOnce = (url: string) => {
        if (url === twin) {
          twin = undefined;
          return;
        }
        twin = url;
        setTimeout(() => twin === url && (twin = undefined), TWIN_WINDOW_MS);
        answer(url);
      };
      App.addListener('appUrlOpen', ({ url }) => answerOnce(url)).catch((err: unknown) =>
        console.error('xxx ERROR: listening for deep links', err),
      );
      App.getLaunchUrl()
        .then((launch) => launch?.url && answerOnce(launch.url))
        .catch((err: unknown) => console.error('xxx ERROR: reading the launch link', err));
      return;
    }
    const link = this.launchLink();
    if (!link) return;
    const found = findRoute(routes, link);
    if (!found) {
      handlers.noMatch(link);
      return;
    }
    // The link's codes are not kept in the address bar or answered again on a reload.
    globalThis.history?.replaceState(null, '', '/');
    handlers.match(found);
  }
}
