import type { ModalOpenOptions, NavigationService, PageParams, PopoverOpenOptions } from '../app/navigation.service';
import type { PageName } from '../app/page-registry';

export type NavigationCall =
  | { kind: 'setRoot' | 'push'; name: PageName; params: PageParams }
  | { kind: 'modal'; name: PageName; params: PageParams; options: ModalOpenOptions }
  | { kind: 'popover'; name: PageName; params: PageParams; options: PopoverOpenOptions }
  | { kind: 'pop' }
  | { kind: 'dismiss'; value: unknown };

/**
 * Stands in for NavigationService in page tests: records every call, and answers openModal /
 * openPopover with what the test put in `results` under the page's name (undefined otherwise).
 */
export class FakeNavigation implements Pick<
  NavigationService,
  'setRoot' | 'push' | 'pop' | 'openModal' | 'openPopover' | 'dismiss'
> {
  readonly calls: NavigationCall[] = [];
  readonly results = new Map<PageName, unknown>();

  async setRoot(name: PageName, params: PageParams = {}): Promise<boolean> {
    this.calls.push({ kind: 'setRoot', name, params });
    return true;
  }

  async push(name: PageName, params: PageParams = {}): Promise<boolean> {
    this.calls.push({ kind: 'push', name, params });
    return true;
  }

  async pop(): Promise<boolean> {
    this.calls.push({ kind: 'pop' });
    return true;
  }

  async openModal<T = unknown>(
    name: PageName,
    params: PageParams = {},
    options: ModalOpenOptions<T> = {},
  ): Promise<T | undefined> {
    this.calls.push({ kind: 'modal', name, params, options: options as ModalOpenOptions });
    return this.results.get(name) as T | undefined;
  }

  async openPopover<T = unknown>(
    name: PageName,
    params: PageParams = {},
    options: PopoverOpenOptions<T> = {},
  ): Promise<T | undefined> {
    this.calls.push({ kind: 'popover', name, params, options: options as PopoverOpenOptions });
    return this.results.get(name) as T | undefined;
  }

  async dismiss(value?: unknown): Promise<boolean> {
    this.calls.push({ kind: 'dismiss', value });
    return true;
  }

  /** The last call, for the common "what did the page open" check. */
  get last(): NavigationCall | undefined {
    return this.calls.at(-1);
  }
}
