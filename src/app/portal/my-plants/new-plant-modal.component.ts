import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BsModalRef } from 'ngx-bootstrap/modal';
import { DynamicFormComponent, FormControlModel, SelectControlModel } from '../../components/form';
import { LoadingSpinnerComponent } from '../../components/widgets';
import { KeyValue, PlantType } from '../../core/model';
import { ModalHeaderComponent } from '../../components/dialogs/modal-header.component';

/**
 * Plant types a new plant can be created for: those whose application has a plant form. Each opens
 * "/<type in lower case>/new", the plant form's create route, which carries the type in its data.
 */
export const CREATABLE_PLANT_TYPES: readonly string[] = [PlantType.Solar, PlantType.Wind];

export function newPlantLink(plantType: string): string[] {
  return ['/' + plantType.toLowerCase(), 'new'];
}

/** Asks which type of plant to create, then opens that application's plant form. */
@Component({
  selector: 'app-new-plant-modal',
  imports: [TranslatePipe, DynamicFormComponent, LoadingSpinnerComponent, ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-modal-header title="new_plant" titleId="new-plant-title" />
    <div class="modal-body">
      @if (!plantTypes) {
        <div class="text-center py-3" velmoriot-components-loading-spinner></div>
      } @else {
        <app-shared-dynamic-form [controls]="controls()" (submit)="onSubmit($event)" />
      }
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-outline-secondary" (click)="close()">
        {{ 'cancel' | translate }}
      </button>
      <button
        type="button"
        class="btn btn-primary"
        [disabled]="!plantTypes"
        (click)="form()?.onSubmit()"
      >
        {{ 'continue' | translate }}
      </button>
    </div>
  `,
})
export class NewPlantModalComponent implements OnInit {
  private readonly modalRef = inject(BsModalRef);
  private readonly router = inject(Router);

  /** Initial state: the page's plant-type options (the "all" entry is skipped). */
  plantTypes?: KeyValue[];

  protected readonly form = viewChild(DynamicFormComponent);
  protected readonly controls = signal<FormControlModel[]>([]);

  ngOnInit(): void {
    const options = (this.plantTypes ?? [])
      .filter((o) => o.key !== '' && CREATABLE_PLANT_TYPES.includes(o.key))
      .map((o) => ({ key: o.key, value: o.value }));
    this.controls.set([
      new SelectControlModel({
        key: 'plantType',
        label: 'select_plant_type',
        options,
        validators: [Validators.required],
      }),
    ]);
  }

  onSubmit(form: FormGroup): void {
    const plantType = String(form.value['plantType'] ?? '');
    if (!CREATABLE_PLANT_TYPES.includes(plantType)) {
      return;
    }
    this.modalRef.hide();
    void this.router.navigate(newPlantLink(plantType));
  }

  close(): void {
    this.modalRef.hide();
  }
}
