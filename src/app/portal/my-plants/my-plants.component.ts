/*
 * Connects the plants page to its search model. The model holds the term, type and list; this
 * class supplies the backend call, the error toast and the address update as callbacks. Sign-in
 * changes, paused typing and direct triggers merge into one stream, subscribed to in ngOnInit,
 * whose values go to model.request. Term and type are set on the model before a request is sent,
 * and the model writes them back to the address through updateUrl.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BsModalService } from 'ngx-bootstrap/modal';
import { Subject, Subscription } from 'rxjs';
import { MODAL_CLASS } from '../../components/dialogs';
import { FloatingButtonComponent, LoadingSpinnerComponent } from '../../components/widgets';
import { AlertService } from '../../core/alert';
import { AuthService } from '../../core/auth';
import { APP_CONFIG } from '../../core/config';
import { Plant, PlantType, VarSetType } from '../../core/model';
import { PlantService } from '../../core/services';
import {
  PlantCardIndustrialComponent,
  PlantCardSolarComponent,
  PlantCardWindComponent,
} from '../cards';
import { DeviceFinder } from '../shared';
import { COOKIE_DISCLAIMER_TEXT, verifyCookiesDisclaimer } from './cookie-disclaimer';
import { InfiniteScrollDirective, InfiniteScrollOptions } from './infinite-scroll.directive';
import { NewPlantModalComponent } from './new-plant-modal.component';
import {
  PlantSearch,
  plantTypeFromQuery,
  plantTypeOptions,
  searchRequests,
  typedSearch,
} from './plant-search';

export const MY_PLANTS_PATH = '/portal/main';

/** The plants the user may see, searched by text and type, as cards that page in while scrolling. */
@Component({
  selector: 'app-my-plants',
  imports: [
    FormsModule,
    TranslatePipe,
    InfiniteScrollDirective,
    LoadingSpinnerComponent,
    FloatingButtonComponent,
    PlantCardSolarComponent,
    PlantCardWindComponent,
    PlantCardIndustrialComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-plants.component.html',
  styleUrl: './my-plants.component.scss',
})
export class MyPlantsComponent implements OnInit, OnDestroy {
  private readonly plantService = inject(PlantService);
  private readonly alertService = inject(AlertService);
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly modalService = inject(BsModalService);
  private readonly translate = inject(TranslateService);
  /**
   * Optional: without a provided config this is null, and moreInfoUrl falls back to an empty text.
   */
  private readonly config = inject(APP_CONFIG, { optional: true });

  /**
   * Must stay above infiniteScrollOpts, whose initialiser reads model.endOfList.
   */
  readonly model = new PlantSearch({
    fetch: (term, types, bookmark) => this.plantService.getByPlantTypes(term, types, bookmark),
    failed: () =>
      this.alertService.error(
        'plants_could_not_be_loaded',
        undefined,
        this.translate.instant('error'),
      ),
    updateUrl: (term, type) => this.updateUrl(term, type),
  });
  readonly types = plantTypeOptions();
  readonly cookiesDisclaimer = signal(false);
  /**
   * One fixed object: the directive reads the callback flag and the end-of-list stream just once,
   * when it starts.
   */
  readonly infiniteScrollOpts: InfiniteScrollOptions = {
    immediateCallback: true,
    scrollVisibilityRatio: 0.7,
    isEofFetch$: this.model.endOfList,
  };
  /**
   * An arrow function keeps `this` when the directive calls it; with no argument it asks for the
   * next page, not a fresh list.
   */
  readonly scrollCallback = () => this.performSearch();
  /** The maker's terms-and-conditions page (a setting). */
  readonly moreInfoUrl = this.config?.links?.['termsAndConditions'] ?? '';
  protected readonly plantType = PlantType;
  protected readonly windVarSet = VarSetType.Wind;

  /**
   * A plain Subject keeps no past values, so a trigger sent before ngOnInit has subscribed is
   * lost.
   */
  private readonly trigger = new Subject<boolean>();
  private readonly typed = new Subject<string>();
  private subscription: Subscription | null = null;

  ngOnInit(): void {
    this.cookiesDisclaimer.set(this.verifyCookiesDisclaimer(document.cookie));
    const query = this.route.snapshot.queryParamMap;
    // The query is read before the subscription below, because a sign-in state that is already
    // known starts a search during subscribe. Read later, "?type=Wind" would miss that first
    // search.
    if (query.has('type')) {
      this.model.plantType = plantTypeFromQuery(query.get('type'));
    }
    if (query.has('search')) {
      this.model.term = query.get('search');
    }
    // Directives in the template start after this hook, so the scroll directive's immediate
    // callback finds the trigger subscribed.
    this.subscription = searchRequests(
      this.authService.authChanges,
      typedSearch(this.typed),
      this.trigger,
    ).subscribe((reset) => this.model.request(reset));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  performSearch(reset = false): void {
    this.trigger.next(reset);
  }

  /**
   * Goes straight to the model, past the merged stream, and returns a promise that can be awaited.
   */
  search(reset: boolean | string = false): Promise<void> {
    return this.model.search(reset);
  }

  /**
   * The term is set at once while the search waits for the typing pause, so a submit within the
   * pause already uses the new text.
   */
  onTermChange(text: string): void {
    this.model.term = text;
    this.typed.next(text);
  }

  /**
   * The type must be set before the trigger, which runs the search synchronously. The reset flag
   * asks for a new list, as the loaded pages belong to the old type.
   */
  onTypeChange(type: string): void {
    this.model.plantType = type;
    this.performSearch(true);
  }

  newAlarms(plantName: string): void {
    this.alertService.warning('new_alarms', plantName, {
      enableHtml: true,
      timeOut: 8000,
      progressBar: true,
      progressAnimation: 'decreasing',
    });
  }

  /**
   * `ariaLabelledBy` must equal the titleId in the modal's template, or the dialog loses its
   * accessible name.
   */
  select(): void {
    this.modalService.show(NewPlantModalComponent, {
      class: MODAL_CLASS,
      ignoreBackdropClick: true,
      initialState: { plantTypes: this.types },
      ariaLabelledBy: 'new-plant-title',
    });
  }

  closeCookiesDisclaimer(): void {
    this.cookiesDisclaimer.set(false);
    // Assigning to document.cookie sets this one cookie and leaves the others in place.
    document.cookie = COOKIE_DISCLAIMER_TEXT;
  }

  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion.
   */
  verifyCookiesDisclaimer(cookies: string): boolean {
    return verifyCookiesDisclaimer(cookies);
  }

  getVarSet(plant: Plant): string {
    return DeviceFinder.findVarSet(plant.devices);
  }

  /** Search text and plant type in the address, replacing the entry; no navigation when unchanged. */
  updateUrl(term: string | null = this.model.term, type: string = this.model.plantType): void {
    const current = this.router.parseUrl(this.router.url).queryParamMap;
    // Null, empty and absent count as the same: a null term against an address without "search"
    // compares '' with '' and does not navigate.
    if (
      (current.get('search') ?? '') === (term ?? '') &&
      (current.get('type') ?? '') === (type ?? '')
    ) {
      return;
    }
    // Null removes a parameter from the address. Replacing the entry keeps searches from piling up
    // in the browser history.
    void this.router.navigate([MY_PLANTS_PATH], {
      queryParams: { search: term || null, type: type || null },
      replaceUrl: true,
    });
  }
}
