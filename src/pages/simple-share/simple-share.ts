/*
 * Draws a square card on a canvas once the view exists and hands it to CardSharing as a JPEG.
 * ngAfterViewInit begins the work: start measures the screen, creates the canvas and passes it
 * with a layout to init, which draws the frame and then, if a region was given, its name, level,
 * face, picture and flag. theCanvas is the state they share: start fills it, shareTheCanvas
 * exports it and ngOnDestroy disposes of it. The drawing steps run one after another, since the
 * picture's place depends on the name drawn before it.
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
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation.service';
import { Region, RegionVoreduvo, User } from '../../app/orvane-maps.object/orvane-maps.object';
import { getVoreduvoIconUrl, getVoreduvoLblKey } from '../../app/utils/level-presentation';
import { DeviceInfo } from '../../platform/device-info';
import type { LocationRecord } from '../../platform/device-location';
import { PictureCache } from '../../platform/picture-cache';
import { ORVANE_LOGO_TAGLINE } from '../../providers/defaults/defaults';
import { PageLoading, failureJson, unawaited } from '../../shared/page-helpers';
import { CARD_CANVAS_FACTORY, CardCanvas, viewport } from '../../shared/share-card/card-canvas';
import { CardSharing } from '../../shared/share-card/card-sharing';
import {
  FOOTER_HEIGHT,
  ShareCardLayout,
  cardLevelLine,
  cardRegionName,
  shareCardLayout,
  shareCardWidth,
} from './share-card-layout';
import {
  BACKGROUND_URL,
  LOCATION_PICTURE_URL,
  UNKNOWN_FACE_PNG,
  drawCardFrame,
  drawCardPicture,
  drawCardRegion,
} from './simple-share-card';

export const SHARE_SUBJECT = "Orvane - Reviewing places together, let's go.";
/** The card prints its time as people write it in Honduras, whatever the app's language. */
const CARD_TIME_LOCALE = 'es-HN';

/** A square card of how safe a region is, sent through the share sheet. */
@Component({
  selector: 'page-simple-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, TranslatePipe],
  templateUrl: './simple-share.html',
  styleUrl: './simple-share.scss',
})
export class SimpleSharePage implements AfterViewInit, OnDestroy {
  readonly region = input<Region>();
  readonly user = input<User>();
  /**
   * Decides which picture stands beside the region's name: true draws the user's own, false the
   * fixed location picture.
   */
  readonly isCurrentUserLocation = input<boolean>(false);
  /**
   * True makes close replace the navigation root with LandingMapPage, which receives
   * currentLocation; false dismisses this page.
   */
  readonly from3d = input<boolean>(false);
  readonly currentLocation = input<LocationRecord | null>();

  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(PageLoading);
  private readonly cardSharing = inject(CardSharing);
  private readonly pictures = inject(PictureCache);
  private readonly device = inject(DeviceInfo);
  private readonly createCanvas = inject(CARD_CANVAS_FACTORY);

  private readonly cardElement = viewChild<ElementRef<HTMLCanvasElement>>('card');

  /**
   * Width and height hold 100 until start gives both the same computed width, which keeps the card
   * square.
   */
  readonly viewPortWidth = signal(100);
  readonly viewPortHeight = signal(100);
  readonly footerHeight = FOOTER_HEIGHT;
  readonly backgroundImageUrl = BACKGROUND_URL;
  readonly userPictureLocalUrl = signal('');
  readonly countryImgLocalUrl = signal('');
  currentTime: Date | undefined;
  /**
   * Undefined until createCanvas resolves; until then shareTheCanvas returns without doing
   * anything.
   */
  theCanvas: CardCanvas | undefined;

  ngAfterViewInit(): void {
    // A view query has its result only once the view is built, so the work cannot start in the
    // constructor.
    const element = this.cardElement()?.nativeElement;
    if (element) unawaited(this.start(element), 'building the share card');
  }

  ngOnDestroy(): void {
    this.theCanvas?.dispose();
  }

  /** Sizes the card to the screen, creates the canvas and builds the card under a loading overlay. */
  async start(element: HTMLCanvasElement, win: Window = window): Promise<void> {
    await this.loading.withLoading(async () => {
      const screen = viewport(win);
      const width = shareCardWidth(screen.width, screen.width);
      this.viewPortWidth.set(width);
      this.viewPortHeight.set(width);
      // Kept in the field before drawing starts, so ngOnDestroy can dispose of the canvas even
      // when init fails.
      this.theCanvas = await this.createCanvas(element, {
        width,
        height: width,
        backgroundColor: '#fff',
        selectionColor: 'rgba(0,0,0,0)',
        selectionBorderColor: '#fff',
      });
      await this.init(this.theCanvas, shareCardLayout(width, this.device.platform() === 'ios'));
    });
  }

  /** The button at the header's end: back to the map beneath, or the map as root after the quick action. */
  close(): void {
    if (this.from3d()) unawaited(this.goHome(), 'opening the landing map');
    else unawaited(this.cancel(), 'closing the share card');
  }

  async cancel(): Promise<void> {
    await this.navigation.dismiss();
  }

  async goHome(): Promise<void> {
    await this.navigation.setRoot('LandingMapPage', { currentLocation: this.currentLocation() });
  }

  /** Exports the card as it stands and hands it to the share sheet; a cancel is no failure to report. */
  async shareTheCanvas(): Promise<void> {
    if (!this.theCanvas) return;
    // Date.now() puts the milliseconds into the file name, so shares made at different moments get
    // different names.
    await this.cardSharing.share(this.theCanvas, {
      export: { format: 'jpeg', quality: 0.8, multiplier: 2, retina: true },
      subject: SHARE_SUBJECT,
      fileName: `orvane-share-${Date.now()}.jpg`,
    });
  }

  onShareTheCanvas(): void {
    unawaited(this.shareTheCanvas(), 'share the canvas');
  }

  private async init(canvas: CardCanvas, layout: ShareCardLayout): Promise<void> {
    // The locale sets only the form of the date and time; the hour is that of the device's time
    // zone. The slogan, unlike the time, follows the app's language.
    this.currentTime = new Date();
    drawCardFrame(canvas, layout, {
      logoUrl: ORVANE_LOGO_TAGLINE,
      time: this.currentTime.toLocaleString(CARD_TIME_LOCALE),
      slogan: this.translate.instant('simpleShare.useOrvaneAppTo'),
      ios: this.device.platform() === 'ios',
    });
    // Without a region the card stays at its frame: logo, time and slogan.
    const region = this.region();
    if (region) await this.addRegionData(canvas, layout, region);
  }

  /**
   * Draws from the name outwards. A failed copy is logged and ends the method, so the card keeps
   * what was drawn before it and start still completes. If the user's picture fails, neither
   * picture nor flag is drawn; if the flag fails, only the flag is absent.
   */
  private async addRegionData(canvas: CardCanvas, layout: ShareCardLayout, region: Region): Promise<void> {
    const level = region.voreduvo;
    // The returned nameLeft is needed below to place the picture beside the name. SAFE, BEWARE and
    // DANGER have their own icon; any other level, undefined included, gets the unknown face.
    const nameLeft = drawCardRegion(canvas, layout, {
      name: cardRegionName(region.name ?? ''),
      levelLine: cardLevelLine(this.translate.instant(getVoreduvoLblKey(level)), region.percentBasedOnVoreduvo),
      faceUrl:
        level === RegionVoreduvo.SAFE || level === RegionVoreduvo.BEWARE || level === RegionVoreduvo.DANGER
          ? getVoreduvoIconUrl(level, true)
          : UNKNOWN_FACE_PNG,
    });
    // One stamp serves both files of a run: 1700000000000 gives usr-pic-1700000000000.png and
    // country-flag-pic-1700000000000.png.
    const stamp = Date.now();
    try {
      this.userPictureLocalUrl.set(
        await this.pictures.localCopy(this.user()?.pictureUrl ?? '', `usr-pic-${stamp}.png`),
      );
    } catch (failure) {
      console.error('xxx ERROR: No se pudo download picture user', failureJson(failure));
      return;
    }
    drawCardPicture(
      canvas,
      this.isCurrentUserLocation() ? this.userPictureLocalUrl() : LOCATION_PICTURE_URL,
      layout.besideName(nameLeft),
    );
    const flagUrl = region.country?.image;
    // No country, no image or an empty image address all end here, with a finished card that has
    // no flag.
    if (!flagUrl) return;
    try {
      this.countryImgLocalUrl.set(await this.pictures.localCopy(flagUrl, `country-flag-pic-${stamp}.png`));
    } catch (failure) {
      console.error('xxx ERROR: No se pudo download imagen flag del country', failureJson(failure));
      return;
    }
    drawCardPicture(canvas, this.countryImgLocalUrl(), layout.flag);
  }
}
