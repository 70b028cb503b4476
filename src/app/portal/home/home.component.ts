/*
 * Shows the solution cards and a button whose effect depends on the sign-in state. The current
 * language is split into idiom and country, held in signals, and those parts fill the configured
 * link of a card when its address is asked for. Links open through the native shell service when
 * the app runs in the phone shell; otherwise the browser follows them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { map } from 'rxjs';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth';
import { APP_CONFIG } from '../../core/config';
import { NativeShellService } from '../../core/native';
import { LanguageParts, fillLink, languageParts } from '../shared/links';

interface SolutionCard {
  image: string;
  title: string;
  text: string;
  /** The `links` setting of the card's outside page. */
  link: string;
}

/**
 * title and text are display strings or translation keys, while link must match a key of the links
 * setting, because solutionUrl() looks it up by that name.
 */
const SOLUTIONS: readonly SolutionCard[] = [
  {
    image: 'assets/images/solar.jpg',
    title: 'Solar',
    text: 'portal_solar_desc',
    link: 'solutionSolar',
  },
  {
    image: 'assets/images/wind.jpg',
    title: 'Wind',
    text: 'portal_wind_desc',
    link: 'solutionWind',
  },
  {
    image: 'assets/images/kinetra.jpg',
    title: 'kinetra',
    text: 'portal_motor_desc',
    link: 'solutionMotorSensor',
  },
  {
    image: 'assets/images/app-center/Coilsight.jpg',
    title: 'Coilsight',
    text: 'portal_trafo_desc',
    link: 'solutionTransformerSensor',
  },
];

export const MY_PLANTS_ROUTE = '/portal/main';

/** The public landing page: what the platform offers, and the way to the user's plants. */
@Component({
  selector: 'app-home',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
})
export class HomeComponent implements OnInit {
  readonly authService = inject(AuthService);
  readonly nativeShellService = inject(NativeShellService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Without a provided configuration this is an empty object, so the lookup of a card's link
   * yields undefined instead of throwing.
   */
  private readonly links = inject(APP_CONFIG, { optional: true })?.links ?? {};

  protected readonly solutions = SOLUTIONS;
  /**
   * An emitted false does not by itself mean signed out: the service's own flag is asked as well,
   * so false with authenticated true still gives true. The initial value covers the time before
   * the first emission.
   */
  protected readonly signedIn = toSignal(
    this.authService.authChanges.pipe(map((changed) => changed || this.authService.authenticated)),
    { initialValue: this.authService.authenticated },
  );
  readonly currentLangIdiom = signal('');
  readonly currentLangCountry = signal('');

  ngOnInit(): void {
    // Set once by hand because onLangChange reports only later changes; without this line both
    // parts would stay empty until the user switched language.
    this.setLanguage(this.translate.getCurrentLang());
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((e) => this.setLanguage(e.lang));
  }

  /** Signed in: the user's plants; signed out: the sign-in. */
  access(): void {
    // Reads the service at the moment of the click rather than the signal, so the choice rests on
    // the current state.
    if (this.authService.authenticated) {
      void this.router.navigateByUrl(MY_PLANTS_ROUTE);
    } else {
      this.authService.login().subscribe();
    }
  }

  openSolution(card: SolutionCard): void {
    const url = this.solutionUrl(card);
    if (url) {
      this.nativeShellService.openLinkInBrowser(url);
    }
  }

  solutionUrl(card: SolutionCard): string {
    // Reads both language signals through parts(), so a template that calls this is refreshed on a
    // language change despite OnPush.
    return fillLink(this.links[card.link], this.parts());
  }

  /** A browser follows the link itself (a new window, without opener); the phone shell opens it. */
  protected openOutside(event: Event, url: string): void {
    if (this.nativeShellService.inShell) {
      // Cancelled even when url is empty, so that the shell's own page never follows the link.
      event.preventDefault();
      if (url) {
        this.nativeShellService.openLinkInBrowser(url);
      }
    }
  }

  private parts(): LanguageParts {
    return { idiom: this.currentLangIdiom(), country: this.currentLangCountry() };
  }

  private setLanguage(language: string | null | undefined): void {
    const parts = languageParts(language);
    this.currentLangIdiom.set(parts.idiom);
    this.currentLangCountry.set(parts.country);
  }
}
