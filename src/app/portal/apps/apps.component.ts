/*
 * Shows the application groups with addresses that fit the language in force. On start and after
 * each language change the language code is split into idiom and country, and the groups are
 * rebuilt from the configured links with both parts. Opening a card hands its address to the
 * native shell, while a plain browser is left to follow the link itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LoadingSpinnerComponent } from '../../components/widgets/loading-spinner.component';
import { APP_CONFIG } from '../../core/config';
import { NativeShellService } from '../../core/native';
import { languageParts } from '../shared/links';
import { AppGroup, AppInfo, buildAppGroups } from './app-info';

/** The platform's plant applications in three groups, each card leading to a page that tells more. */
@Component({
  selector: 'app-apps',
  imports: [TranslatePipe, LoadingSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './apps.component.html',
  styleUrl: './apps.component.scss',
})
export class AppsComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly nativeShellService = inject(NativeShellService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Without a configuration, or with one that has no links, the groups are built from an empty
   * table instead of failing on injection.
   */
  private readonly links = inject(APP_CONFIG, { optional: true })?.links ?? {};

  readonly appsType = signal<AppGroup[]>([]);
  readonly loading = signal(true);
  currentLangIdiom = '';
  currentLangCountry = '';

  ngOnInit(): void {
    this.open();
    // The subscription ends with the component, so a page that was left no longer rebuilds its
    // groups.
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.open());
  }

  extractLangInfo(): void {
    const parts = languageParts(this.translate.getCurrentLang());
    this.currentLangIdiom = parts.idiom;
    this.currentLangCountry = parts.country;
  }

  init(): void {
    // Leaves the flag on; open() turns it off after the groups are set, so a direct caller of
    // init() must do that as well.
    this.loading.set(true);
    this.appsType.set(
      buildAppGroups(this.links, {
        idiom: this.currentLangIdiom,
        country: this.currentLangCountry,
      }),
    );
  }

  knowMore(app: AppInfo): void {
    // An app with an empty address is ignored here, so callers need not check first.
    if (app.knowMoreUrl) {
      this.nativeShellService.openLinkInBrowser(app.knowMoreUrl);
    }
  }

  /** A browser follows the link itself (a new window, without opener); the phone shell opens it. */
  protected openOutside(event: Event, app: AppInfo): void {
    if (this.nativeShellService.inShell) {
      // Stops the link's own navigation before the shell opens the address; otherwise both would
      // act on one click.
      event.preventDefault();
      this.knowMore(app);
    }
  }

  private open(): void {
    // Must run before init(), which reads the idiom and country fields; reversed, the groups would
    // carry the previous language, or empty parts on the first run.
    this.extractLangInfo();
    this.init();
    this.loading.set(false);
  }
}
