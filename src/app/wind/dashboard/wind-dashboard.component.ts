import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert/alert.service';
import { Device, Plant } from '../../core/model';
import { FarmService, PlantService, savePlantForm } from '../../core/services';
import { NoDevicesComponent } from '../../portal/shared/no-devices.component';
import { LoadingSpinnerComponent } from '../../components/widgets';
import { Farm } from '../frame/wind-records';
import { WindWrapperComponent } from '../frame/wind-wrapper.component';
import { TurbineCardComponent } from './turbine-card.component';
import { ALL_FARMS, circuitTurbines, farmTurbines, sortDevicesById } from './turbine-list';

/** Shown as written in every language. */
export const MESSAGE_SAVE_ERROR = 'Falha ao enviar a mensagem do Aerogerador.';

/**
 * The first screen of a wind plant: the message operators leave for each other, a farm choice
 * with a circuit filter, and one live card per turbine. It reads no state itself: each card
 * keeps its own turbine's.
 */
@Component({
  selector: 'app-wind-dashboard',
  imports: [
    LoadingSpinnerComponent,
    NoDevicesComponent,
    ReactiveFormsModule,
    TranslatePipe,
    TurbineCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wind-dashboard.component.html',
  styleUrl: './wind-dashboard.component.scss',
})
export class WindDashboardComponent {
  private readonly windWrapperComponent = inject(WindWrapperComponent);
  private readonly farmService = inject(FarmService);
  private readonly plantService = inject(PlantService);
  private readonly alerts = inject(AlertService);

  readonly model = {
    plant: signal<Plant | null>(null),
    farmId: signal<string | null>(null),
    circuit: new FormControl('', { nonNullable: true }),
  };
  readonly list = {
    farms: signal<Farm[]>([]),
    allDevices: signal<Device[]>([]),
    devices: signal<Device[]>([]),
  };

  readonly messageEdit = signal(false);
  /** The message as it was when editing began. */
  readonly tmpMessage = signal('');
  readonly loadingMessage = signal(false);
  /** What the message box shows: the plant's message, or the text being typed. */
  readonly message = new FormControl('', { nonNullable: true });

  protected readonly hasDevices = computed(
    () => (this.model.plant()?.devices ?? []).filter((d) => !!d).length > 0,
  );
  protected readonly devicesPage = computed(() => [
    '/wind',
    this.model.plant()?.id ?? '',
    'devices',
  ]);
  protected readonly messageBox = viewChild<ElementRef<HTMLTextAreaElement>>('messageBox');
  /** Tells a late farm answer from the current one (the plant may change meanwhile). */
  private generation = 0;

  constructor() {
    effect(() => {
      const plant = this.windWrapperComponent.plant();
      untracked(() => void this.open(plant ?? null));
    });
    this.model.circuit.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((text) => this.filterCircuit(text));
  }

  /** Lists the turbines of the farm chosen in the select; the circuit text waits for its next change. */
  chooseFarm(farmId: string): void {
    this.model.farmId.set(farmId);
    this.listTurbines();
  }

  startEditing(): void {
    this.tmpMessage.set(this.plantMessage());
    this.message.setValue(this.plantMessage());
    this.loadingMessage.set(false);
    this.messageEdit.set(true);
    queueMicrotask(() => this.messageBox()?.nativeElement.focus());
  }

  /** Leaving the box saves, unless the focus goes to the save or cancel button (which act themselves). */
  blurred(event: FocusEvent): void {
    const to = event.relatedTarget as HTMLElement | null;
    if (to?.closest?.('.message-action')) {
      return;
    }
    void this.saveMessage();
  }

  async saveMessage(): Promise<void> {
    const plant = this.model.plant();
    if (!this.messageEdit() || this.loadingMessage() || !plant) {
      return;
    }
    const comment = this.message.value;
    this.loadingMessage.set(true);
    try {
      await savePlantForm(this.plantService, plant, { enhancement: { comment } });
    } catch (error) {
      console.error('Could not save the plant message', error);
      this.alerts.error(MESSAGE_SAVE_ERROR, MESSAGE_SAVE_ERROR);
      this.loadingMessage.set(false);
      return;
    }
    // the shared plant takes the message only once the platform holds it
    plant.enhancement = { ...(plant.enhancement ?? {}), comment };
    this.tmpMessage.set('');
    this.messageEdit.set(false);
    this.loadingMessage.set(false);
  }

  /** Ends editing; the box shows the message as it was, which is what the platform holds. */
  cancelEditing(): void {
    this.message.setValue(this.tmpMessage());
    this.messageEdit.set(false);
    this.loadingMessage.set(false);
  }

  private async open(plant: Plant | null): Promise<void> {
    const generation = ++this.generation;
    this.list.farms.set([]);
    this.list.allDevices.set([]);
    this.list.devices.set([]);
    this.model.farmId.set(null);
    this.model.plant.set(plant);
    this.model.circuit.setValue('', { emitEvent: false });
    this.messageEdit.set(false);
    this.loadingMessage.set(false);
    this.message.setValue(this.plantMessage());
    if (!plant?.id) {
      return;
    }
    const menu = this.windWrapperComponent.sidebarItems[0];
    if (menu && plant.name) {
      menu.description = plant.name;
      this.windWrapperComponent.redraw();
    }
    let farms: Farm[] | null;
    try {
      farms = await this.farmService.findByPlantId<Farm[] | null>(plant.id);
    } catch (error) {
      // no farm row and no cards, as the platform could not say which turbines belong where
      console.error('Could not read the farms', error);
      return;
    }
    if (generation !== this.generation) {
      return;
    }
    const list = Array.isArray(farms) ? farms.filter((f) => !!f) : [];
    this.list.farms.set(list);
    this.model.farmId.set(list.length ? (list[0].id ?? ALL_FARMS) : ALL_FARMS);
    this.listTurbines();
  }

  private listTurbines(): void {
    const plant = this.model.plant();
    const farmId = this.model.farmId();
    this.list.devices.set([]);
    this.list.allDevices.set([]);
    if (!plant || !farmId) {
      return;
    }
    const devices = sortDevicesById(plant.devices ?? []);
    const turbines = farmTurbines(devices, farmId);
    this.list.allDevices.set(turbines);
    this.list.devices.set(turbines);
  }

  private filterCircuit(text: string): void {
    this.list.devices.set(circuitTurbines(this.list.allDevices(), text));
  }

  private plantMessage(): string {
    return this.model.plant()?.enhancement?.comment ?? '';
  }
}
