import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/**
 * Marks a language-table text as trusted markup, so that attributes the sanitiser would strip
 * (the case marks on the labels' spans) survive. Never for text from the server.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(languageText: string): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(languageText);
  }
}
