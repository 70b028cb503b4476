import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DeviceService } from './device.service';
import { GlobalizationService } from './globalization.service';
import { ProductModelService } from './product-model.service';
import { configureRestTesting } from './rest-testing';

describe('catalogue and device services', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    http = configureRestTesting();
  });

  afterEach(() => http.verify());

  it.each([
    ['wind-turbine', false, 'productTypeId=windturbine&legacy=false'],
    ['wind-turbine', true, 'productTypeId=windturbine&legacy=true'],
    ['solar-string-inverter', undefined, 'productTypeId=solarstringinverter'],
  ])('findByProductType(%s, %s) asks with %s', (type, legacy, query) => {
    void TestBed.inject(ProductModelService).findByProductType(type, legacy);
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams.split('?')[1]).toBe(query);
    req.flush({ value: [] });
  });

  it('get with an empty id rejects with "modelId is required" and sends nothing', async () => {
    const models = TestBed.inject(ProductModelService);
    await expect(models.get('')).rejects.toBe('modelId is required');
    await expect(models.get(null)).rejects.toBe('modelId is required');
    http.expectNone(() => true);
  });

  it('get with an id whose request fails rejects with the HTTP error', async () => {
    const result = TestBed.inject(ProductModelService).get('QTR600');
    http.expectOne(() => true).flush('gone', { status: 404, statusText: 'Not Found' });
    await expect(result).rejects.toMatchObject({ status: 404, error: 'gone' });
  });

  it.each([
    ['no command', undefined, null],
    ['a command', 'go', { command: 'go' }],
  ])('sendCommand with %s posts %j', (_name, command, body) => {
    void TestBed.inject(DeviceService).sendCommand('P1', 'D7', 'stopSendLogs', command);
    const req = http.expectOne(() => true);
    expect(req.request.body).toEqual(body);
    req.flush({});
  });

  it('testPublication sends data with an ampersand whole, then secure', () => {
    void TestBed.inject(DeviceService).testPublication('P1', 'D7', 'ev', 'a=1&b=2', true);
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toContain('?data=a%3D1%26b%3D2&secure=true');
    req.flush({});
  });

  it('testConnection without secure sends no query', () => {
    void TestBed.inject(DeviceService).testConnection('P1', 'D7', false);
    const req = http.expectOne(() => true);
    expect(req.request.params.keys()).toEqual([]);
    req.flush({});
  });

  it('reads the time zones from the API root without "api/"', () => {
    void TestBed.inject(GlobalizationService).list();
    http.expectOne('https://api.test/globalization/zones').flush([]);
  });
});
