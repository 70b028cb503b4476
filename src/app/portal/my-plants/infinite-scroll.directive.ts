import {
  Directive,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { Observable, Subscription } from 'rxjs';

export interface InfiniteScrollOptions {
  /** Calls back once as soon as the directive starts. */
  immediateCallback?: boolean;
  /** Calls back once this share of the page's height has been scrolled into view. */
  scrollVisibilityRatio?: number;
  /** While true, no call back is made. */
  isEofFetch$?: Observable<boolean>;
}

/**
 * Calls back when the user has scrolled far enough towards the end of the page: when the bottom
 * of the window has passed `scrollVisibilityRatio` of the document's height. It checks again after
 * each end-of-list update, so a first page that does not fill the window still leads to the next.
 */
@Directive({ selector: '[app-infinite-scroll]' })
export class InfiniteScrollDirective implements OnInit, OnDestroy {
  private readonly injector = inject(Injector);

  readonly scrollCallback = input<(() => void) | null | undefined>(null);
  readonly infiniteScrollOpts = input<InfiniteScrollOptions>({});

  private eof = false;
  private frame: number | null = null;
  private subscription: Subscription | null = null;
  private readonly onScroll = () => this.schedule();

  ngOnInit(): void {
    const options = this.infiniteScrollOpts();
    this.subscription =
      options.isEofFetch$?.subscribe((eof) => {
        this.eof = eof;
        if (!eof) {
          // Checked once the new page has been drawn.
          afterNextRender(() => this.schedule(), { injector: this.injector });
        }
      }) ?? null;
    window.addEventListener('scroll', this.onScroll, { passive: true });
    window.addEventListener('resize', this.onScroll, { passive: true });
    if (options.immediateCallback) {
      this.call();
    }
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    window.removeEventListener('scroll', this.onScroll);
    window.removeEventListener('resize', this.onScroll);
    if (this.frame !== null) {
      cancelAnimationFrame(this.frame);
      this.frame = null;
    }
  }

  /** True when the window's bottom edge has passed the ratio of the document's height. */
  static reachedRatio(
    scrollTop: number,
    viewport: number,
    documentHeight: number,
    ratio: number,
  ): boolean {
    if (documentHeight <= 0) {
      return true;
    }
    return (scrollTop + viewport) / documentHeight >= ratio;
  }

  private schedule(): void {
    if (this.frame !== null) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.check();
    });
  }

  private check(): void {
    if (this.eof) {
      return;
    }
    const doc = document.documentElement;
    const ratio = this.infiniteScrollOpts().scrollVisibilityRatio ?? 0.7;
    if (
      InfiniteScrollDirective.reachedRatio(
        window.scrollY,
        window.innerHeight,
        doc.scrollHeight,
        ratio,
      )
    ) {
      this.call();
    }
  }

  private call(): void {
    if (!this.eof) {
      this.scrollCallback()?.();
    }
  }
}
