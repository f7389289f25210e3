import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CloudServiceProvider } from '../providers/cloud-service/cloud-service';
import { FakeCatalogueClient, failureOf } from './fake-catalogue-client';
import { pageTestKit } from './page-test-kit';

export interface ListPageOptions {
  rows: unknown[];
  lang?: string;
  /** The first request fails with this status. */
  failFirst?: number;
}

/**
 * Renders a list page over the fake catalogue client with `inputs` set, after its first page.
 * `settle()` lets replies arrive and the view update; `text`/`texts` read cleaned-up text.
 */
export async function renderListPage<P>(component: Type<P>, inputs: Record<string, unknown>, options: ListPageOptions) {
  const kit = await pageTestKit(options.lang ?? 'en');
  const cloud = new FakeCatalogueClient();
  cloud.rows = options.rows;
  if (options.failFirst) cloud.failNext(failureOf(options.failFirst));
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...kit.providers, { provide: CloudServiceProvider, useValue: cloud }],
  });
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs))
    if (value !== undefined) fixture.componentRef.setInput(name, value);
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  };
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  const clean = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
  const text = (selector: string) => clean(el.querySelector(selector));
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((n) => clean(n));
  return { ...kit, cloud, page: fixture.componentInstance, el, text, texts, settle };
}
