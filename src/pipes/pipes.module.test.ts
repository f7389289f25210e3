/*
 * Renders a small standalone component to prove that PipesModule can be listed in `imports` and
 * that both pipes answer to their template names.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PipesModule } from './pipes.module';

@Component({
  imports: [PipesModule],
  template: `{{ score | abbrNumber }}/{{ cases | abbrNumber: 0 }}/{{ time | dateAgo }}`,
})
class Host {
  score = 1531;
  cases = 2500;
  /**
   * The clock runs on before rendering, but the count is rounded down, so slightly more than two
   * hours still reads "2 hrs".
   */
  time = Date.now() - 2 * 60 * 60 * 1000;
}

describe('PipesModule', () => {
  it('lets a template use both formatters by name', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: TranslateService, useValue: { getCurrentLang: () => 'es', getFallbackLang: () => 'es' } },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // 1531 gives 1.531 and so "1.5K"; 2500 with no decimals is a tie at 2.5, which toFixed takes
    // up to "3K".
    expect(fixture.nativeElement.textContent).toBe('1.5K/3K/2 hrs');
  });
});
