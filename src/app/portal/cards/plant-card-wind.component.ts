import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AUDIO_PLAYER } from '../../core/audio';
import { AlarmStatusType, DiagnosticType, Plant, PlantType } from '../../core/model';
import { CDatePipe, NumberFormat } from '../../core/utils';
import { getPercent, isEmptyAnswer, raisesNewAlarms, windStatusClass } from './card-util';
import { PlantStatus, emptyPlantStatus } from './plant-status';
import { SharedCardComponent } from './shared-card.component';
import { StatusCardBase } from './status-card.base';

export const NEW_ALARM_SOUND = 'assets/sounds/carme.mp3';

/**
 * A wind plant's card: devices, the three error counts (each opening the wind alarms), availability
 * and total power, read on the card timer. A rise of active unacknowledged errors sounds and is told
 * to the page.
 */
@Component({
  selector: 'velmoriot-components-plant-card-wind',
  imports: [SharedCardComponent, TranslatePipe, CDatePipe, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plant-card-wind.component.html',
  styleUrl: './plant-card.scss',
})
export class PlantCardWindComponent extends StatusCardBase {
  private readonly audio = inject(AUDIO_PLAYER);

  /** The plant's name, once per rise of active unacknowledged errors. */
  readonly newAlarms = output<string>();

  protected readonly alarmStatus = AlarmStatusType;
  readonly plantStatus = () => windStatusClass(this.status());
  protected readonly getPercent = getPercent;

  protected fallbackPictureType(): string | null | undefined {
    return this.plant()?.plantType;
  }

  protected override beforeRead(plant: Plant): void {
    if (!this.status()) {
      this.store(plant, emptyPlantStatus());
    }
  }

  protected onAnswer(plant: Plant, answer: PlantStatus | null): void {
    // What this card showed last: the page may have handed it a new record of the same plant.
    const shown = this.status();
    if (!isEmptyAnswer(answer) && raisesNewAlarms(shown, answer)) {
      this.playAudio();
      this.newAlarms.emit(plant.name ?? '');
    }
    this.store(plant, isEmptyAnswer(answer) ? {} : answer);
  }

  playAudio(): void {
    void this.audio.play(NEW_ALARM_SOUND);
  }

  formatNumber(value: unknown, digits: number): string {
    return NumberFormat.format(value, this.language(), digits);
  }

  link(): string[] {
    return ['/' + PlantType.Wind.toLowerCase(), this.plant()?.id ?? ''];
  }

  alarmsLink(): string[] {
    return ['/' + PlantType.Wind.toLowerCase(), this.plant()?.id ?? '', 'alarms'];
  }

  alarmsQuery(status: AlarmStatusType): Record<string, string> {
    return { plantId: this.plant()?.id ?? '', status, severity: DiagnosticType.Error };
  }
}
