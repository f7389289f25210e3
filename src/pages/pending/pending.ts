/*
 * Shows the name and parameters of a page opening, and closes through the navigation service.
 * Everything displayed is computed from the `opening` input, so a new opening refreshes name, logo
 * and parameter list together. Parameter values pass through `describeValue`, which turns each
 * into short text.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationService, PageOpening } from '../../app/navigation.service';
import { START_PAGE } from '../../app/page-registry';
import { unawaited } from '../../shared/page-helpers';

export interface ShownParam {
  readonly key: string;
  readonly text: string;
}

/**
 * The limit counts the ellipsis too.
 */
const MAX_TEXT = 200;

/** A readable one-line form of any parameter value (model objects included, cycles tolerated). */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  // `JSON.stringify` returns undefined rather than text for these, and reading its length at the
  // end would throw.
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return String(value);
  const seen = new WeakSet<object>();
  let text: string;
  try {
    // The replacer sees the value itself first and then each nested one. An object met before
    // becomes the marker instead of being entered again, which is what ends a cycle.
    text = JSON.stringify(value, (_key, v: unknown) => {
      // JSON has no form for a bigint and would throw; as a string it comes out quoted, so 5n
      // reads "5".
      if (typeof v === 'bigint') return v.toString();
      if (v !== null && typeof v === 'object') {
        if (seen.has(v)) return '[circular]';
        seen.add(v);
      }
      return v;
    });
  } catch {
    // Reached when serializing throws, for example from a getter or a `toJSON` of the value.
    text = String(value);
  }
  // A text of exactly 200 characters stays whole; one of 201 becomes its first 199 plus the
  // ellipsis.
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT - 1)}…` : text;
}

/** Placeholder shown for a registered page whose own screen is not written yet. */
@Component({
  selector: 'app-pending-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './pending.html',
  styleUrl: './pending.scss',
})
export class PendingPage {
  readonly opening = input<PageOpening>();

  private readonly navigation = inject(NavigationService);

  readonly name = computed(() => this.opening()?.name ?? '');
  readonly showLogo = computed(() => this.name() === START_PAGE);
  /**
   * Before an opening is set, or when it has no parameters, the list is empty.
   */
  readonly params = computed<ShownParam[]>(() =>
    Object.entries(this.opening()?.params ?? {}).map(([key, value]) => ({ key, text: describeValue(value) })),
  );

  close(): void {
    unawaited(this.navigation.dismiss(), 'closing the page');
  }
}
