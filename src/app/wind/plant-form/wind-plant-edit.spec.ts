import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BsLocaleService } from 'ngx-bootstrap/datepicker';
import { BsModalService } from 'ngx-bootstrap/modal';
import { AlertService } from '../../core/alert/alert.service';
import { InjectorHolder, StorageService } from '../../core/config';
import { MAP_SERVICE, OfflineMapService } from '../../core/maps';
import { Plant } from '../../core/model';
import { NativeShellService } from '../../core/native/native-shell.service';
import { UserPermissionSettingsService } from '../../core/permissions/user-permission-settings.service';
import { CountryService } from '../../core/services/country.service';
import { DeviceService } from '../../core/services/device.service';
import { GlobalizationService } from '../../core/services/globalization.service';
import { mergePlantForm } from '../../core/services/plant-save';
import { PlantService } from '../../core/services/plant.service';
import { StateService } from '../../core/services/state.service';
import { WindPlantEditComponent } from './wind-plant-edit.component';

/**
 * The first argument is the data of the parent route, where a stored plant is found; the second is
 * the route's own data, which carries the plant type.
 */
function create(parent: Record<string, unknown>, own: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...[
        PlantService,
        DeviceService,
        AlertService,
        GlobalizationService,
        StateService,
        StorageService,
        CountryService,
        NativeShellService,
        UserPermissionSettingsService,
      ].map((provide) => ({ provide, useValue: {} })),
      provideRouter([]),
      BsLocaleService,
      { provide: MAP_SERVICE, useValue: new OfflineMapService() },
      { provide: BsModalService, useValue: { show: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: own }, parent: { snapshot: { data: parent } } },
      },
    ],
  });
  // Set before the component is created, so the injector is in place when its constructor runs.
  InjectorHolder.setInjector(TestBed.inject(Injector));
  // built without a first change detection: the base's loading is not under test here
  return TestBed.createComponent(WindPlantEditComponent).componentInstance;
}

describe('WindPlantEditComponent', () => {
  it("a new plant takes the route's plant type and starts with an empty curve", () => {
    const c = create({}, { plantType: 'Wind' });
    c.createPlant();
    expect(c.plant?.plantType).toBe('Wind');
    expect(c.plant?.enhancement).toEqual({});
    expect(c.initEnhancement().value).toEqual({ projectedCurve: '' });
  });

  it('edits the stored curve in one group for the page; the save keeps message and rules', () => {
    const curve = '[{"x":3,"y":0}]';
    const plant = Plant.parse({
      id: 'W1',
      plantType: 'Wind',
      enhancement: {
        projectedCurve: curve,
        comment: 'nota',
        alarmRule: [{ id: 'r' }],
        commandRule: [],
      },
    });
    const c = create({ plant });
    c.createPlant();
    // toBe asks for the same object: createPlant() must leave a plant that is already there
    // untouched.
    expect(c.plant).toBe(plant);
    const group = c.initEnhancement();
    // A second call must return the same group, or edits made in the first one would be lost when
    // the form is built again.
    expect(c.initEnhancement()).toBe(group);
    expect(group.value).toEqual({ projectedCurve: curve });
    group.setValue({ projectedCurve: '[{"x":4,"y":1}]' });
    // The form value holds the curve alone, so the comment and the rules expected below can come
    // only from the stored plant.
    const sent = mergePlantForm(plant, { enhancement: group.value });
    expect(sent.enhancement).toEqual({
      projectedCurve: '[{"x":4,"y":1}]',
      comment: 'nota',
      alarmRule: [{ id: 'r' }],
      commandRule: [],
    });
  });
});
