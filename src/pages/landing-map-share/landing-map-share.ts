/*
 * Builds a square card from a map snapshot and lets the user decorate it before sending it. Once
 * the view exists, start() measures the window, computes the layout, creates the canvas and has
 * the fixed part drawn. The later actions all work on that one canvas: texts come from an alert,
 * stickers from a popover, and adding or sharing does nothing until the canvas is there. The on…
 * methods start their asynchronous counterparts without waiting for them.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { create, happy, trash } from 'ionicons/icons';
import { MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import { Region } from '../../app/orvane-maps.object/orvane-maps.object';
import { getVoreduvoIconUrl, getVoreduvoLblKey } from '../../app/utils/level-presentation';
import { ORVANE_LOGO_TXT } from '../../providers/defaults/defaults';
import { unawaited } from '../../shared/page-helpers';
import { CARD_CANVAS_FACTORY, CardCanvas, viewport } from '../../shared/share-card/card-canvas';
import { CardSharing } from '../../shared/share-card/card-sharing';
import { composeSnapshotCard } from './snapshot-card';
import {
  ADDED_TEXT_FONT,
  SNAPSHOT_FOOTER_HEIGHT,
  STICKER_WIDTH,
  SnapshotCardLayout,
  snapshotCardLayout,
  snapshotCardWidth,
} from './snapshot-card-layout';

export const SNAPSHOT_SHARE_SUBJECT = 'Orvane. Reviewing places together.';

/**
 * The key matches the name of the input in addText(), under which the alert hands over the typed
 * text.
 */
interface MessageInput {
  message?: string;
}

/** A square card over a snapshot of the map, with texts and stickers the user adds. */
@Component({
  selector: 'page-landing-map-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton, IonIcon, TranslatePipe],
  templateUrl: './landing-map-share.html',
  styleUrl: './landing-map-share.scss',
})
export class LandingMapSharePage implements AfterViewInit, OnDestroy {
  /** The map snapshot as an image data URL. */
  readonly url = input<string>();
  /**
   * Optional: without a region the card carries just the snapshot, footer and logo.
   */
  readonly region = input<Region>();

  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(MarkupAlert);
  private readonly cardSharing = inject(CardSharing);
  private readonly createCanvas = inject(CARD_CANVAS_FACTORY);

  private readonly cardElement = viewChild<ElementRef<HTMLCanvasElement>>('card');

  /**
   * Both sizes hold 100 until start() has measured the window.
   */
  readonly viewPortWidth = signal(100);
  readonly viewPortHeight = signal(100);
  readonly footerHeight = SNAPSHOT_FOOTER_HEIGHT;
  theCanvas: CardCanvas | undefined;
  /**
   * Kept after start() because placeText() needs the position for added texts.
   */
  private layout: SnapshotCardLayout | undefined;

  constructor() {
    // Registers the three icons so that ion-icon can find them by name.
    addIcons({ create, happy, trash });
  }

  /**
   * The canvas element can be queried only once the view has been created, so the work starts here
   * and not in the constructor.
   */
  ngAfterViewInit(): void {
    const element = this.cardElement()?.nativeElement;
    if (element) unawaited(this.start(element), 'composing the map card');
  }

  ngOnDestroy(): void {
    this.theCanvas?.dispose();
  }

  /** Sizes the card to the screen and draws its fixed part. */
  async start(element: HTMLCanvasElement, win: Window = window): Promise<void> {
    const screen = viewport(win);
    const width = snapshotCardWidth(screen.width);
    // Width and height get the same value because the card is square. A window 375 wide gives 355
    // for both.
    this.viewPortWidth.set(width);
    this.viewPortHeight.set(width);
    // Set before the canvas is awaited, so whenever theCanvas exists the layout does too.
    this.layout = snapshotCardLayout(width, screen.height);
    this.theCanvas = await this.createCanvas(element, { width, height: width });
    const region = this.region();
    await composeSnapshotCard(this.theCanvas, this.layout, {
      snapshotUrl: this.url() ?? '',
      logoUrl: ORVANE_LOGO_TXT,
      region: region && {
        name: region.name ?? '',
        levelLine: `${this.translate.instant(getVoreduvoLblKey(region.voreduvo))} ${Math.round(region.percentBasedOnVoreduvo)}%`,
        faceUrl: getVoreduvoIconUrl(region.voreduvo, true),
      },
    });
  }

  /** Asks for a text and puts it on the card, where the user can move, turn and delete it. */
  async addText(): Promise<void> {
    await this.alerts.present({
      title: this.translate.instant('landingMapShare.addText'),
      inputs: [{ name: 'message', placeholder: this.translate.instant('landingMapShare.message') }],
      buttons: [
        { text: this.translate.instant('general.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('landingMapShare.add'),
          handler: (data: MessageInput) => this.placeText(data?.message),
        },
      ],
    });
  }

  /**
   * Returns at once and hands the promise to unawaited(), so the caller has nothing to wait for.
   */
  onAddText(): void {
    unawaited(this.addText(), 'add text');
  }

  /** Opens the sticker picker; the chosen picture goes in the card's middle. */
  async addSticker(): Promise<void> {
    const path = await this.navigation.openPopover<'StickersPopoverPage', string>(
      'StickersPopoverPage',
      {},
      { anchorTop: 50 },
    );
    // Read after the popover has closed, so a canvas that became ready in the meantime is used. A
    // picker closed without a choice gives no path and ends here.
    const canvas = this.theCanvas;
    if (!path || !canvas) return;
    // A picture that fails to load is dropped silently and the card stays as it was.
    await canvas.addImage(path, { width: STICKER_WIDTH, centred: true, selectable: true }).catch(() => undefined);
  }

  onAddSticker(): void {
    unawaited(this.addSticker(), 'add sticker');
  }

  /** Removes what the user has selected; only added texts and stickers can be. */
  async deleteSelected(): Promise<void> {
    const canvas = this.theCanvas;
    // Without a canvas, or with nothing selected, the user gets the alert asking for a selection.
    if (canvas && canvas.selectedCount() > 0) {
      canvas.removeSelected();
      return;
    }
    await this.alerts.present({
      title: this.alerts.text('landingMap.selectObjects'),
      message: this.alerts.text('landingMap.selectOneOrMoreObjects'),
      buttons: [this.translate.instant('general.agreed')],
    });
  }

  onDeleteSelected(): void {
    unawaited(this.deleteSelected(), 'delete selected');
  }

  /** Sends the card as a PNG; no control reaches it while the Share button stays disabled. */
  async shareTheCanvas(): Promise<void> {
    if (!this.theCanvas) return;
    // The time in milliseconds goes into the file name, so successive shares get different names.
    await this.cardSharing.share(this.theCanvas, {
      export: { format: 'png', quality: 90, multiplier: 1, retina: false },
      subject: SNAPSHOT_SHARE_SUBJECT,
      fileName: `orvane-map-${Date.now()}.png`,
    });
  }

  close(): void {
    unawaited(this.navigation.dismiss(), 'closing the map card');
  }

  /**
   * Ignores an empty message. The font and the position are merged into one set of options; on a
   * card 355 wide the text starts at left 355 / 2 - 12.5 = 165, top 100.
   */
  private placeText(message: string | undefined): void {
    const canvas = this.theCanvas;
    if (!message || !canvas || !this.layout) return;
    canvas.addText(message, { ...ADDED_TEXT_FONT, ...this.layout.addedText, selectable: true });
  }
}
