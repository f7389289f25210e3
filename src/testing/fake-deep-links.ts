import { DeepLinkHandlers, DeepLinkRoutes, DeepLinks, findRoute } from '../platform/deep-links';

/**
 * Deep-link routing driven by the test: `open(link)` delivers a link to the registered routes
 * as the real router would. Hand in as `{ provide: DeepLinks, useValue: fake }`.
 */
export class FakeDeepLinks implements Pick<DeepLinks, keyof DeepLinks> {
  registrations = 0;
  /** What `launchLink` answers. */
  launch: string | null = null;
  private routes: DeepLinkRoutes<unknown> = {};
  private handlers: DeepLinkHandlers<unknown> | undefined;

  constructor(private readonly log: string[] = []) {}

  launchLink(): string | null {
    return this.launch;
  }

  route<T>(routes: DeepLinkRoutes<T>, handlers: DeepLinkHandlers<T>): void {
    this.registrations++;
    this.log.push('deepLinks.route');
    this.routes = routes;
    this.handlers = handlers as DeepLinkHandlers<unknown>;
  }

  /** The patterns registered, for checks on the route table. */
  get patterns(): string[] {
    return Object.keys(this.routes);
  }

  open(link: string): void {
    if (!this.handlers) throw new Error('No deep-link routes registered');
    const found = findRoute(this.routes, link);
    if (found) this.handlers.match(found);
    else this.handlers.noMatch(link);
  }
}
