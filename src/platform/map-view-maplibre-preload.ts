// What a map needs beside MapLibre's code, made ready by the first map or ahead of it. Imported
// only by map-view-maplibre.ts, so it travels in the MapLibre chunk.
import { getWorkerUrl, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';

/** Points MapLibre at the worker file that the build writes beside the app. */
export function useBundledWorker(doc: Document, file: string): void {
  const workerUrl = new URL(file, doc.baseURI).href;
  if (getWorkerUrl() !== workerUrl) setWorkerUrl(workerUrl);
}

/** Adds MapLibre's stylesheet to the document once. */
export function ensureStylesheet(doc: Document, href: string): void {
  if (doc.querySelector(`link[href="${href}"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  doc.head.appendChild(link);
}

/**
 * A style fetched ahead of the first map and handed to that map, so it is downloaded once; a
 * later map, or one with another style, loads its own. A style that cannot be fetched here is
 * left to the map to load, which then reports the failure as it does without a preload.
 */
export class StylePreload {
  private pending?: { url: string; style: Promise<StyleSpecification | undefined> };

  fetch(url: string): void {
    this.pending ??= {
      url,
      style: fetch(url)
        .then((reply) => (reply.ok ? (reply.json() as Promise<StyleSpecification>) : undefined))
        .catch(() => undefined),
    };
  }

  /** The style fetched for `url`, once; undefined when none was, or it could not be. */
  async take(url: string): Promise<StyleSpecification | undefined> {
    const pending = this.pending;
    if (pending?.url !== url) return undefined;
    this.pending = undefined;
    return pending.style;
  }
}
