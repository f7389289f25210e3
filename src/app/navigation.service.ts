import { InputSignalWithTransform, Injectable, Injector, Type, inject, reflectComponentType } from '@angular/core';
import type { ModalOptions, PopoverOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { OVERLAY_CODE, lazyController } from './overlay-controllers';
import { PageComponent, PageName, pageEntry } from './page-registry';
import { unawaited } from './utils/failure-log';

/** Named parameters handed to a page. */
export type PageParams = Readonly<Record<string, unknown>>;

type InputNames<P> = {
  [K in keyof P]-?: P[K] extends InputSignalWithTransform<infer _Read, infer _Write> ? K : never;
}[keyof P];
type InputWriteValue<S> = S extends InputSignalWithTransform<infer _Read, infer W> ? W : never;
type ParamsOfPage<P> = [InputNames<P>] extends [never]
  ? { readonly [name: string]: never }
  : { readonly [K in InputNames<P>]?: InputWriteValue<P[K]> };

/** The parameters a page may be opened with: its signal inputs, each of its input's type. */
export type PageParamsOf<N extends PageName> = N extends PageName
  ? PageComponent<N> extends Type<infer P>
    ? unknown extends P
      ? PageParams
      : ParamsOfPage<P>
    : PageParams
  : never;

/** The part of Ionic's IonNav (the root component's stack) that navigation uses. */
export interface NavStack {
  setRoot(component: Type<unknown>, props?: Record<string, unknown> | null): Promise<boolean>;
  push(component: Type<unknown>, props?: Record<string, unknown> | null): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

interface OverlayResult {
  data?: unknown;
  role?: string;
}

/** The part of an ion-modal / ion-popover element that navigation uses. */
export interface OverlayHandle {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss(): Promise<OverlayResult>;
  onDidDismiss(): Promise<OverlayResult>;
}

interface OverlayHooks<T> {
  /** Runs when the overlay starts to close, with the value it closes with. */
  willDismiss?: (value: T | undefined) => void;
}

type OwnOptions = 'component' | 'componentProps' | 'delegate';
export type ModalOpenOptions<T = unknown> = Omit<ModalOptions, OwnOptions> & OverlayHooks<T>;
export type PopoverOpenOptions<T = unknown> = Omit<PopoverOptions, OwnOptions> &
  OverlayHooks<T> & {
    /** Shows the popover centred across the screen, this many pixels below its top. */
    anchorTop?: number;
  };

/**
 * Opens pages by their registered names. Pages never touch IonNav or the overlay controllers.
 *
 * Parameters reach a page as named inputs: a page declares `readonly region = input<Region>()` for
 * a parameter `region`, and Ionic sets it through setInput (useSetInputAPI). Only the names a page
 * declares are handed over; an undeclared one is left out with a warning, since setInput would
 * fail on it.
 * Inputs named `modal` or `popover` are taken by Ionic itself.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly modals = lazyController(inject(Injector), OVERLAY_CODE.modal);
  private readonly popovers = lazyController(inject(Injector), OVERLAY_CODE.popover);
  private readonly translate = inject(TranslateService);

  private readonly nav: Promise<NavStack>;
  private attachNav!: (nav: NavStack) => void;
  /** Stack changes run one after another, in the order they were asked for. */
  private stackQueue: Promise<unknown> = Promise.resolve();
  /** Overlays opened here and still showing, the top one last. */
  private readonly overlays: OverlayHandle[] = [];

  constructor() {
    this.nav = new Promise((resolve) => (this.attachNav = resolve));
  }

  /** The root component hands over its IonNav once; calls made before wait for it. */
  attach(nav: NavStack): void {
    this.attachNav(nav);
  }

  setRoot<N extends PageName>(name: N, params: PageParamsOf<N> = {} as PageParamsOf<N>): Promise<boolean> {
    return this.onStack(async (nav) => {
      const component = await this.load(name);
      return nav.setRoot(component, pageInputs(component, name, params as PageParams));
    });
  }

  push<N extends PageName>(name: N, params: PageParamsOf<N> = {} as PageParamsOf<N>): Promise<boolean> {
    return this.onStack(async (nav) => {
      const component = await this.load(name);
      return nav.push(component, pageInputs(component, name, params as PageParams));
    });
  }

  pop(): Promise<boolean> {
    return this.onStack(async (nav) => ((await nav.canGoBack()) ? nav.pop() : false));
  }

  /** Presents the page as a modal; resolves, once it has closed, with the value it was closed with. */
  async openModal<N extends PageName, T = unknown>(
    name: N,
    params: PageParamsOf<N> = {} as PageParamsOf<N>,
    options: ModalOpenOptions<T> = {},
  ): Promise<T | undefined> {
    const { willDismiss, ...ionic } = options;
    const [component, modals] = await Promise.all([this.load(name), this.modals()]);
    const htmlAttributes = { 'aria-label': this.dialogName(name), ...ionic.htmlAttributes };
    const modal = await modals.create({
      ...ionic,
      htmlAttributes,
      component,
      componentProps: pageInputs(component, name, params as PageParams),
    });
    return this.run<T>(modal, willDismiss);
  }

  /** Presents the page as a popover; resolves, once it has closed, with the value it was closed with. */
  async openPopover<N extends PageName, T = unknown>(
    name: N,
    params: PageParamsOf<N> = {} as PageParamsOf<N>,
    options: PopoverOpenOptions<T> = {},
  ): Promise<T | undefined> {
    const { willDismiss, anchorTop, ...ionic } = options;
    const anchor: Partial<PopoverOptions> =
      anchorTop === undefined
        ? {}
        : {
            event: new MouseEvent('click', { clientX: window.innerWidth / 2, clientY: anchorTop }),
            reference: 'event',
            side: 'bottom',
            alignment: 'center',
          };
    const [component, popovers] = await Promise.all([this.load(name), this.popovers()]);
    // Ionic marks a popover aria-modal but gives it no role: it is a dialog, and named like one.
    const htmlAttributes = { role: 'dialog', 'aria-label': this.dialogName(name), ...ionic.htmlAttributes };
    const popover = await popovers.create({
      ...anchor,
      ...ionic,
      htmlAttributes,
      component,
      componentProps: pageInputs(component, name, params as PageParams),
    });
    return this.run<T>(popover, willDismiss);
  }

  /**
   * Closes the page that calls it, however it was opened: the top modal or popover opened here
   * closes with `value`; with none open, the stack goes back one page (the root stays).
   */
  async dismiss(value?: unknown): Promise<boolean> {
    const top = this.overlays.pop();
    if (top) return top.dismiss(value);
    return this.pop();
  }

  private onStack<R>(step: (nav: NavStack) => Promise<R>): Promise<R> {
    const run = this.stackQueue.then(() => this.nav).then(step);
    this.stackQueue = run.catch(() => undefined);
    return run;
  }

  /** What a screen reader calls the overlay a page opens in: its name in the dialog table, or a plain "window". */
  private dialogName(name: PageName): string {
    const key = `a11yDialogs.${name}`;
    const named: unknown = this.translate.instant(key);
    return typeof named === 'string' && named !== key ? named : String(this.translate.instant('general.a11yDialog'));
  }

  private load(name: PageName): Promise<Type<unknown>> {
    return pageEntry(name).loadComponent();
  }

  private async run<T>(overlay: OverlayHandle, willDismiss?: (value: T | undefined) => void): Promise<T | undefined> {
    this.overlays.push(overlay);
    const forget = () => {
      const at = this.overlays.indexOf(overlay);
      if (at >= 0) this.overlays.splice(at, 1);
    };
    unawaited(
      overlay.onWillDismiss().then(({ data }) => {
        forget();
        willDismiss?.(data as T | undefined);
      }),
      'following an overlay to its dismissal',
    );
    try {
      await overlay.present();
      const { data } = await overlay.onDidDismiss();
      return data as T | undefined;
    } finally {
      forget();
    }
  }
}

/** The inputs to set on `component` for a page opened as `name` with `params`. */
export function pageInputs(component: Type<unknown>, name: PageName, params: PageParams): Record<string, unknown> {
  const declared = new Set(reflectComponentType(component)?.inputs.map((i) => i.templateName) ?? []);
  const inputs: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (declared.has(key)) inputs[key] = value;
    else console.warn(`${name} takes no parameter "${key}"; left out`);
  }
  return inputs;
}
