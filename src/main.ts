/*
 * Loads the settings, hands them to the defaults and only then starts the Angular app, so code
 * that runs during startup already finds the defaults configured. A failure in any of these steps
 * replaces the page's content with a plain message.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { OrvaneApp } from './app/app.component';
import { loadSettings } from './app/settings';
import { configureDefaults } from './providers/defaults/defaults';

function showStartupFailure(reason: string): void {
  console.error(`The app cannot start: ${reason}`);
  const box = document.createElement('div');
  box.className = 'startup-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'The app cannot start';
  const detail = document.createElement('p');
  // Set as text, so markup inside an error message is shown and not interpreted.
  detail.textContent = reason;
  box.append(title, detail);
  document.body.replaceChildren(box);
}

loadSettings()
  .then((settings) => {
    configureDefaults(settings);
    return bootstrapApplication(OrvaneApp, appConfig);
  })
  .catch((err: unknown) => showStartupFailure(err instanceof Error ? err.message : String(err)));
