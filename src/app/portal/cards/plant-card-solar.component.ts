/*
 * Adds the solar details to the shared status card: the body class, the fallback picture type, the
 * route and what happens to an answer. The base class runs the timed reads and calls back into
 * these methods.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Plant, PlantType } from '../../core/model';
import { CDatePipe } from '../../core/utils';
import { connectionStatusClass, splitValue } from './card-util';
import { PlantStatus } from './plant-status';
import { SharedCardComponent } from './shared-card.component';
import { StatusCardBase } from './status-card.base';

/** A solar plant's card: devices online, last connection and today's energy, read on the card timer. */
@Component({
  selector: 'velmoriot-components-plant-card-solar',
  imports: [SharedCardComponent, TranslatePipe, CDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plant-card-solar.component.html',
  styleUrl: './plant-card.scss',
})
export class PlantCardSolarComponent extends StatusCardBase {
  /**
   * Reads the status signal at each call, so the class follows the latest answer; "Partially"
   * becomes "partially".
   */
  protected readonly statusClass = () => connectionStatusClass(this.status());
  protected readonly splitValue = splitValue;

  protected fallbackPictureType(): string {
    return PlantType.Solar;
  }

  /**
   * Stores the answer as it comes, without comparing it. A null answer clears the shown status and
   * drops the plant from the status memory.
   */
  protected onAnswer(plant: Plant, answer: PlantStatus | null): void {
    this.store(plant, answer);
  }

  link(): string[] {
    return ['/' + PlantType.Solar.toLowerCase(), this.plant()?.id ?? ''];
  }
}
