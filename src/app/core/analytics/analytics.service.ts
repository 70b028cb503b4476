/*
 * Reports page views and custom events to the analytics tracker. Page views start with
 * subscribe(), which follows the router's finished navigations until unsubscribe() or destruction;
 * events can be sent at any time without it.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';
import { ANALYTICS_TRACKER, sendPageView } from './analytics-tracker';

/** Page views and events for the web-analytics tracker, for screens that report on their own. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService implements OnDestroy {
  private readonly router = inject(Router);
  private readonly tracker = inject(ANALYTICS_TRACKER);
  /**
   * Null while not listening; this is what keeps a second subscribe() from counting each
   * navigation twice.
   */
  private subscription: Subscription | null = null;

  subscribe(): void {
    if (this.subscription) {
      return;
    }
    this.subscription = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        if (!this.tracker.present) {
          console.log('analytics tracker not found');
          return;
        }
        sendPageView(this.tracker, e.urlAfterRedirects);
      });
  }

  unsubscribe(): void {
    // Clearing the field lets a later subscribe() start again, and makes repeated calls harmless.
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  trackEvent(
    category: string,
    label: string,
    action: string | null = null,
    value: number | null = null,
  ): void {
    // command() throws when the tracker is absent; catching it keeps reporting from breaking the
    // calling screen.
    try {
      this.tracker.command('send', {
        hitType: 'event',
        eventCategory: category,
        eventLabel: label,
        eventAction: action,
        eventValue: value,
      });
    } catch (error) {
      console.log('error: ' + String(error));
    }
    console.log(category, label, action, value);
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
