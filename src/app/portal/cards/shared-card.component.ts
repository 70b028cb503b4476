import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingSpinnerComponent } from '../../components/widgets';
import { Plant } from '../../core/model';
import { connectionStatusClass } from './card-util';
import { PlantStatus } from './plant-status';

/** The card frame: the plant's picture, a body coloured by a status class, one clickable area. */
@Component({
  selector: 'velmoriot-components-shared-card',
  imports: [LoadingSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shared-card.component.html',
  styleUrl: './shared-card.component.scss',
})
export class SharedCardComponent implements OnInit {
  private readonly router = inject(Router);

  readonly plant = input<Plant | null | undefined>(null);
  /** The route to open, as path segments. */
  readonly navigationLink = input<unknown[]>([]);
  readonly statusFunction = input<() => string>(() =>
    connectionStatusClass(this.plant()?.['status'] as PlantStatus | undefined),
  );
  /** Starts the picture read; the frame shows the plant's `image` once it has finished. */
  readonly loadImageFn = input<() => Promise<unknown>>(() => Promise.resolve());

  readonly isImageLoaded = signal(false);
  readonly imageSrc = signal('');

  ngOnInit(): void {
    this.isImageLoaded.set(false);
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(this.loadImageFn()());
    } catch (error) {
      started = Promise.reject(error);
    }
    started
      .catch(() => undefined)
      .then(() => {
        const image = this.plant()?.['image'];
        this.imageSrc.set(typeof image === 'string' ? image : '');
        this.isImageLoaded.set(true);
      });
  }

  navigate(): void {
    void this.router.navigate(this.navigationLink());
  }
}
