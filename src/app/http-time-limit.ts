import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { throwError, timeout } from 'rxjs';
import { httpTimeLimit } from '../platform/http';

/**
 * The same time limit for requests made with Angular's HTTP client (the language tables) as for
 * the app's own: a request without its reply in time fails with status 0, as an unreachable one.
 */
export const httpTimeLimitInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    timeout({
      each: httpTimeLimit(),
      with: () =>
        throwError(() => new HttpErrorResponse({ status: 0, statusText: '', url: request.url, error: 'time limit' })),
    }),
  );
