/*
 * Tests that saving a plant form sends the complete record and not just the edited fields.
 * Plant.parse turns the sample into a model, savePlantForm merges the form and posts it, and the
 * mocked backend captures the body for comparison. A second test calls the merge alone to check
 * that its input stays unchanged.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Plant } from '../model';
import { mergePlantForm, savePlantForm } from './plant-save';
import { PlantService } from './plant.service';
import { configureRestTesting } from './rest-testing';

const READ = {
  id: 'P1',
  name: 'Aurora',
  revision: '7',
  plantType: 'Solar',
  description: 'roof',
  inaugurationDate: '2020-01-01T00:00:00.000Z',
  location: { city: 'Recife', street: 'Rua A', latitude: -8, longitude: -35 },
  devices: [{ id: 'INV-1', productModelId: 'M', productTypeId: 'solar-string-inverter' }],
  permissions: [{ login: 'ana@velmor.example', accessType: 'Admin' }],
  timezoneId: 'America/Recife',
  attachments: { logo: 'a.png' },
  enhancement: { currencyType: 'BRL', stringConfiguration: [{ id: 's1' }], alarmRule: [{ a: 1 }] },
};

describe('plant form saves', () => {
  let http: HttpTestingController;
  beforeEach(() => (http = configureRestTesting('https://api.test')));
  afterEach(() => http.verify());

  // One form covers each rule: name is replaced, null clears description, location and enhancement
  // are merged one level deep, and the undefined timezoneId keeps the value read.
  it('send the whole record read, with the form laid over it', async () => {
    const read = Plant.parse(READ);
    const saved = savePlantForm(TestBed.inject(PlantService), read, {
      name: 'Aurora II',
      description: null,
      location: { city: 'Olinda' },
      enhancement: { currencyType: 'USD', customerEnergyTaxKhw: 0.8 },
      timezoneId: undefined,
    });
    const request = http.expectOne('https://api.test/api/plants');
    expect(request.request.method).toBe('POST');
    // The round trip through JSON reduces model objects to plain values and drops undefined
    // fields, as sending would.
    const body = JSON.parse(JSON.stringify(request.request.body));
    expect(body).toEqual({
      ...JSON.parse(JSON.stringify(read)),
      name: 'Aurora II',
      description: null,
      location: { ...JSON.parse(JSON.stringify(read.location)), city: 'Olinda' },
      enhancement: {
        currencyType: 'USD',
        customerEnergyTaxKhw: 0.8,
        stringConfiguration: [{ id: 's1' }],
        alarmRule: [{ a: 1 }],
      },
    });
    // Compared with the raw sample, because a field lost in Plant.parse would be missing from both
    // sides of the check above.
    expect(body.permissions).toEqual(READ.permissions);
    expect(body.devices.map((d: { id: string }) => d.id)).toEqual(['INV-1']);
    request.flush(body);
    await saved;
  });

  it('leave the record read as it was', () => {
    const read = Plant.parse(READ);
    // A text snapshot also reveals changes inside the nested records, which a shallow copy would
    // share with the merged plant.
    const before = JSON.stringify(read);
    mergePlantForm(read, {
      name: 'x',
      enhancement: { currencyType: 'EUR' },
      location: { city: 'y' },
    });
    expect(JSON.stringify(read)).toBe(before);
  });
});
