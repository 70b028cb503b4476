import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { BsModalService } from 'ngx-bootstrap/modal';
import { Location, Plant, PlantType } from '../../core/model';
import { AbstractPlantComponent, PlantFormLayoutComponent } from '../../portal/shared/plant-form';

/**
 * Creates and edits a wind plant: the shared plant form plus the specified power curve. The save
 * lays the form over the plant that was read, so the message and rules of the plant stay.
 */
@Component({
  imports: [PlantFormLayoutComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-plant-form-layout [page]="this">
      <div plantFields class="col-12" [formGroup]="plantForm">
        <div formGroupName="enhancement">
          <!-- the label's key is in no bundle, so the key itself shows -->
          <label class="form-label" for="plant-projected-curve">specification</label>
          <textarea
            id="plant-projected-curve"
            class="form-control font-monospace"
            rows="4"
            formControlName="projectedCurve"
          ></textarea>
        </div>
      </div>
    </app-plant-form-layout>
  `,
})
export class WindPlantEditComponent extends AbstractPlantComponent {
  /** Built once: the base builds its form again and places this same group each time. */
  private enhancementGroup: FormGroup | null = null;

  constructor() {
    super(inject(ActivatedRoute), inject(BsModalService));
  }

  createPlant(): void {
    if (!this.plant) {
      const plant = new Plant();
      plant.plantType = (this.plantType as PlantType | null) ?? PlantType.Wind;
      plant.location = new Location();
      plant.enhancement = {};
      this.plant = plant;
    }
  }

  initEnhancement(): FormGroup {
    this.enhancementGroup ??= new FormGroup({
      projectedCurve: new FormControl(this.plant?.enhancement?.projectedCurve ?? ''),
    });
    return this.enhancementGroup;
  }
}
