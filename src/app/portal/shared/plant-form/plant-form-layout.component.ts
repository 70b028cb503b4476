import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';
import { BsDatepickerModule } from 'ngx-bootstrap/datepicker';
import { APP_CONFIG } from '../../../core/config/tokens';
import { NativeShellService } from '../../../core/native/native-shell.service';
import { AbstractPlantComponent } from './abstract-plant.component';

/**
 * The plant form's page, shared by the plant applications: plant data, picture, address, time zone,
 * map, agreements and the save, back and delete buttons. A plant application adds its own fields in
 * two places: `[plantFields]` after the plant data and `[plantSections]` after the address.
 */
@Component({
  selector: 'app-plant-form-layout',
  imports: [ReactiveFormsModule, TranslatePipe, BsDatepickerModule, NgSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plant-form-layout.component.html',
  styleUrl: './plant-form-layout.component.scss',
})
export class PlantFormLayoutComponent {
  readonly page = input.required<AbstractPlantComponent>();
  /** The world-clock page behind the time zone's help icon (the "worldClock" link setting). */
  protected readonly timeZoneHelpUrl =
    inject(APP_CONFIG, { optional: true })?.links?.['worldClock'] || null;
  private readonly nativeShell = inject(NativeShellService);
  protected readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');
  protected readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  protected submit(): void {
    void this.page().submit(this.fileInput().nativeElement, this.mapElement().nativeElement);
  }

  protected byPostCode(event: Event): void {
    void this.page().locationByPostCode(event, this.mapElement().nativeElement);
  }

  protected byMyLocation(event: Event): void {
    void this.page().locationByMyLocation(event, this.mapElement().nativeElement);
  }

  protected openTimeZoneHelp(event: Event): void {
    event.preventDefault();
    if (this.timeZoneHelpUrl) this.nativeShell.openLinkInBrowser(this.timeZoneHelpUrl);
  }
}
