import { InputSignal, ɵSIGNAL as SIGNAL } from '@angular/core';

interface InputNode {
  applyValueToInputSignal(node: InputNode, value: unknown): void;
}

/**
 * Sets a page's signal inputs as the navigation would hand its parameters over, for pages
 * built as plain classes in tests: `setPageInputs(page, { region, isFirstRate: true })`.
 */
export function setPageInputs<P extends object>(
  page: P,
  values: { [K in keyof P]?: P[K] extends InputSignal<infer T> ? T : never },
): void {
  for (const [name, value] of Object.entries(values)) {
    const input = (page as Record<string, unknown>)[name] as { [SIGNAL]?: InputNode } | undefined;
    const node = input?.[SIGNAL];
    if (!node) throw new Error(`${name} is not an input of the page`);
    node.applyValueToInputSignal(node, value);
  }
}
