/*
 * Fills in the parts of a plant form that depend on the plant type, while the base class and the
 * layout do the rest. The template hands the component itself to the layout as its page and
 * projects one comment input into it. That input binds to the "enhancement" group inside
 * plantForm, so the group from initEnhancement() has to sit there under that name.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { BsModalService } from 'ngx-bootstrap/modal';
import { Location, Plant, PlantType } from '../../../core/model';
import {
  AbstractPlantComponent,
  PlantFormLayoutComponent,
} from '../../../portal/shared/plant-form';

/** Test-build plant form: the shared base with the smallest plant type of its own (a comment). */
@Component({
  selector: 'app-plant-form-host',
  imports: [PlantFormLayoutComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-plant-form-layout [page]="this">
      <div plantFields class="col-12" [formGroup]="plantForm">
        <div formGroupName="enhancement">
          <!-- the comment is a wind setting; its label needs no bundle on a test page -->
          <label class="form-label" for="plant-comment">comment</label>
          <input id="plant-comment" class="form-control" formControlName="comment" />
        </div>
      </div>
    </app-plant-form-layout>
  `,
})
export class PlantFormHostComponent extends AbstractPlantComponent {
  private enhancementGroup: FormGroup | null = null;

  constructor() {
    super(inject(ActivatedRoute), inject(BsModalService));
  }

  /**
   * Keeps a plant that is already set, so a stored one is not overwritten. The empty enhancement
   * gives a new plant an object to hold its settings.
   */
  createPlant(): void {
    if (!this.plant) {
      const plant = new Plant();
      plant.plantType = (this.plantType as PlantType) ?? PlantType.Industrial;
      plant.location = new Location();
      plant.enhancement = {};
      this.plant = plant;
    }
  }

  initEnhancement(): FormGroup {
    // Built once and then reused, so a repeated call keeps what was typed. The plant's comment is
    // read on the first call only, so a stored plant must be set before it.
    this.enhancementGroup ??= new FormGroup({
      comment: new FormControl(this.plant?.enhancement?.comment ?? ''),
    });
    return this.enhancementGroup;
  }
}
