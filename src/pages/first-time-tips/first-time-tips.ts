import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { escapeHtml, MarkupAlert } from '../../app/markup-alert';
import { NavigationService } from '../../app/navigation.service';
import type { LocationRecord } from '../../platform/device-location';
import { DEFAULT_SHARING_URL } from '../../providers/defaults/defaults';
import { unawaited } from '../../shared/page-helpers';
import { LocalSettingsProvider } from '../../providers/local-settings';
import { TipsSlider, createTipsSlider } from './tips-slider';

/** One content slide; every text is markup from the language tables. */
export interface TipSlide {
  readonly img: string;
  readonly title: string;
  readonly description?: string;
  readonly imgAlt?: string;
  readonly titleAlt?: string;
  readonly descriptionAlt?: string;
}

const IMAGES = 'assets/imgs/welcome/';
export const FINAL_SLIDE_IMAGE = IMAGES + 'w-10.svg';

type Lookup = (key: string) => string;

/** Two texts of one title, one under the other. */
function twoLines(t: Lookup, first: string, second: string): string {
  return `${t(first)}<br/>${t(second)}`;
}

/** The five content slides in the language `t` looks texts up in; the final slide is not among them. */
export function buildSlideList(t: Lookup, siteUrl: string): TipSlide[] {
  const site = escapeHtml(siteUrl);
  return [
    {
      img: IMAGES + 'w-1.svg',
      title: t('firstTimeTips.welcome'),
      description:
        `${t('firstTimeTips.someImportantTips')} ${t('firstTimeTips.knowMoreAboutOrvane')}` +
        `<br/><a href="${site}" target="_blank" rel="noopener">${site}</a>`,
    },
    {
      img: IMAGES + 'w-2.svg',
      title: twoLines(t, 'firstTimeTips.addFriends', 'firstTimeTips.lookWhereTheyAre'),
      imgAlt: IMAGES + 'w-3.svg',
      titleAlt: twoLines(t, 'firstTimeTips.weAddNew', 'firstTimeTips.countriesAndCities'),
    },
    {
      img: IMAGES + 'w-4.svg',
      title: t('firstTimeTips.checkTheDifferent'),
      imgAlt: IMAGES + 'w-5.svg',
      titleAlt: twoLines(t, 'firstTimeTips.ratePlaces', 'firstTimeTips.fromYourCity'),
    },
    {
      img: IMAGES + 'w-6.svg',
      title: twoLines(t, 'firstTimeTips.weWarnYou', 'firstTimeTips.atAllTimes'),
      imgAlt: IMAGES + 'w-9.svg',
      titleAlt: twoLines(t, 'firstTimeTips.placeToCheck', 'firstTimeTips.notifications'),
    },
    {
      img: IMAGES + 'w-8.svg',
      title: twoLines(t, 'firstTimeTips.weSearchFor', 'firstTimeTips.saferLocation'),
      imgAlt: IMAGES + 'w-7.svg',
      titleAlt: twoLines(t, 'firstTimeTips.placeFinder', 'firstTimeTips.allCitiesInOrvane'),
    },
  ];
}

/**
 * The onboarding slides. In intro mode (the default) every way out leads to the landing map as
 * root; in help mode (`intro` false, shown as a modal from the settings) it only closes, with true.
 */
@Component({
  selector: 'page-first-time-tips',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButtons, IonButton, TranslatePipe],
  templateUrl: './first-time-tips.html',
  styleUrl: './first-time-tips.scss',
})
export class FirstTimeTipsPage implements AfterViewInit, OnDestroy {
  readonly currentLocation = input<LocationRecord>();
  readonly intro = input<boolean | null>();

  private readonly navigation = inject(NavigationService);
  private readonly settings = inject(LocalSettingsProvider);
  private readonly alerts = inject(MarkupAlert);
  private readonly translate = inject(TranslateService);

  /** True in intro mode; a missing or null `intro` means intro mode. */
  readonly fromIntro = computed(() => this.intro() ?? true);
  /** Looked up once, in the language current when the page is made. */
  readonly slideList: readonly TipSlide[] = buildSlideList((key) => this.translate.instant(key), DEFAULT_SHARING_URL);
  readonly finalSlideImage = FINAL_SLIDE_IMAGE;
  /** One pager dot a slide, the final one included. */
  readonly pagerDots: readonly number[] = Array.from({ length: this.slideList.length + 1 }, (_, i) => i);

  readonly isEnd = signal(false);
  readonly activeIndex = signal(0);

  private readonly sliderHost = viewChild<ElementRef<HTMLElement>>('slider');
  private slider?: TipsSlider;

  ngAfterViewInit(): void {
    const host = this.sliderHost();
    if (host) this.attachSlider(createTipsSlider(host.nativeElement));
  }

  ngOnDestroy(): void {
    this.slider?.destroy();
    this.slider = undefined;
  }

  /** Takes the slider the view made and follows its slide changes. */
  attachSlider(slider: TipsSlider): void {
    this.slider = slider;
    slider.onChangeStart(() => this.followSlider());
  }

  next(): void {
    if (!this.slider) return;
    this.slider.slideNext();
    this.followSlider();
  }

  skip(): void {
    console.log('The user skip tips on tip:', this.slider?.activeIndex ?? this.activeIndex());
    unawaited(this.finish(true), 'finishing the tips');
  }

  async finish(isSkipping: boolean): Promise<void> {
    if (!this.fromIntro()) {
      await this.navigation.dismiss(true);
      return;
    }
    if (!isSkipping) {
      await this.simon(false);
      return;
    }
    await this.alerts.present({
      title: this.alerts.text('firstTimeTips.helpSlidesHaveBeenSkipped'),
      message: this.alerts.text('firstTimeTips.wantOrvaneContinueShowingSlides'),
      buttons: [
        {
          text: this.translate.instant('firstTimeTips.doNotShowAgain'),
          handler: () => {
            console.log('Disagree clicked');
            unawaited(
              this.confirmSkip('firstTimeTips.readyWillNotBeShown', 'firstTimeTips.alwaySeeThesePictures', false),
              'asking to skip the tips',
            );
          },
        },
        {
          text: this.translate.instant('firstTimeTips.yesKeepShowing'),
          handler: () => {
            console.log('Agree clicked');
            unawaited(
              this.confirmSkip('firstTimeTips.weWillContinueShowingSheets', undefined, true),
              'asking to skip the tips',
            );
          },
        },
      ],
    });
  }

  onFinish(isSkipping: boolean): void {
    unawaited(this.finish(isSkipping), 'finish');
  }

  /** Marks the tips read unless the user keeps them, then opens the map; the write is not waited for. */
  async simon(isSkipping: boolean): Promise<void> {
    if (!isSkipping) unawaited(this.settings.setReadTips(true), 'setReadTips');
    const location = this.currentLocation();
    await this.navigation.setRoot('LandingMapPage', location === undefined ? {} : { currentLocation: location });
  }

  private followSlider(): void {
    if (!this.slider) return;
    this.isEnd.set(this.slider.isEnd);
    this.activeIndex.set(this.slider.activeIndex);
  }

  private async confirmSkip(titleKey: string, subtitleKey: string | undefined, keepShowing: boolean): Promise<void> {
    await this.alerts.present({
      title: this.alerts.text(titleKey),
      ...(subtitleKey ? { subtitle: this.alerts.text(subtitleKey) } : {}),
      buttons: [
        {
          text: this.translate.instant('general.ok'),
          handler: () => unawaited(this.simon(keepShowing), 'leaving the tips'),
        },
      ],
    });
  }
}
