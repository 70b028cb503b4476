import { DestroyRef, Directive, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Plant } from '../../core/model';
import { PlantService } from '../../core/services';
import { PlantStatus } from './plant-status';
import { PlantStatusMemory } from './plant-status-memory';
import { StatusPoller } from './status-poller';

/** What the solar and wind cards share: the live status read on the card timer, and the picture. */
@Directive()
export abstract class StatusCardBase implements OnInit, OnDestroy {
  protected readonly plantService = inject(PlantService);
  private readonly translate = inject(TranslateService);
  private readonly memory = inject(PlantStatusMemory);
  private readonly destroyRef = inject(DestroyRef);

  readonly plant = input<Plant | null | undefined>(null);
  readonly varSet = input<string | null | undefined>(null);

  /** The status shown; kept on the plant record too. */
  readonly status = signal<PlantStatus | null>(null);
  readonly loading = signal(false);
  /** The language in force: numbers and dates on the card follow a language change. */
  readonly language = signal<string | null>(null);

  /** The house picture shown when the plant has none of its own. */
  protected abstract fallbackPictureType(): string | null | undefined;

  /** Handles one answer (the wind card compares it first). */
  protected abstract onAnswer(plant: Plant, answer: PlantStatus | null): void;

  private readonly poller = new StatusPoller<PlantStatus | null>({
    read: () => {
      const plant = this.plant() as Plant;
      this.beforeRead(plant);
      return this.plantService.getStatus<PlantStatus | null>(plant.id ?? '', this.varSet());
    },
    answer: (answer) => {
      const plant = this.plant();
      if (plant) {
        this.onAnswer(plant, answer);
      }
    },
    loading: (reading) => this.loading.set(reading),
  });

  readonly loadImage = async (): Promise<void> => {
    const plant = this.plant();
    if (!plant?.id) {
      return;
    }
    plant['image'] = await this.plantService.getAssetUrl(plant.id, this.fallbackPictureType());
  };

  ngOnInit(): void {
    this.language.set(this.translate.getCurrentLang());
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((change) => this.language.set(change.lang));
    const plant = this.plant();
    if (plant) {
      const known =
        (plant['status'] as PlantStatus | undefined) ?? this.memory.get(plant.id) ?? null;
      if (known) {
        this.store(plant, known);
      }
      this.poller.start();
    }
  }

  ngOnDestroy(): void {
    this.poller.stop();
  }

  protected beforeRead(_plant: Plant): void {
    // Nothing by default.
  }

  protected store(plant: Plant, status: PlantStatus | null): void {
    plant['status'] = status;
    this.status.set(status);
    this.memory.set(plant.id, status);
  }
}
