/*
 * Checks PlantService against Angular's testing HTTP backend, so no request leaves the test. A
 * test starts a call without awaiting it, answers the pending request by hand with flush, and then
 * awaits the promise; awaiting first would hang, because nothing else answers. The cache tests
 * depend on which answers the service has stored, and TestBed builds a fresh service per test, so
 * entries don't leak from one to the next.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Device, Plant } from '../model';
import { PlantService } from './plant.service';
import { configureRestTesting } from './rest-testing';

const ROOT = 'https://api.test/api/';

describe('PlantService', () => {
  let http: HttpTestingController;
  let plants: PlantService;

  beforeEach(() => {
    // The providers must be registered before the first inject, since TestBed refuses
    // configuration once its injector exists. The root is given without its final "/", which the
    // service adds, so addresses still start as in ROOT.
    http = configureRestTesting('https://api.test');
    plants = TestBed.inject(PlantService);
  });

  // Fails a test that leaves a request unclaimed, which also catches an unexpected extra one.
  afterEach(() => http.verify());

  it('turns a list answer into a page of parsed plants', async () => {
    const page = plants.getByPlantTypes('sol', ['Solar'], 'b1');
    // The matcher accepts any address, so this test covers parsing and not the address; zero or
    // two requests would still fail it.
    http
      .expectOne(() => true)
      .flush({ count: 61, bookmark: 'b2', value: [{ id: 'P1', name: 'Sol' }, { id: 'P2' }] });
    const result = await page;
    expect(result.count).toBe(61);
    expect(result.bookmark).toBe('b2');
    expect(result.data.map((p) => p.id)).toEqual(['P1', 'P2']);
    expect(result.data[0]).toBeInstanceOf(Plant);
  });

  it('reads device status as a page of count 0 without bookmark', async () => {
    const page = plants.getDevicesStatus('P1', 'solar-string-inverter');
    http.expectOne(() => true).flush([{ id: 'D1' }, { id: 'D2' }]);
    const result = await page;
    // The bare list carries no total, so count stays 0 although two devices arrive.
    expect(result.count).toBe(0);
    expect(result.bookmark).toBeUndefined();
    expect(result.data).toHaveLength(2);
    expect(result.data[1]).toBeInstanceOf(Device);
  });

  it('answers delete with null', async () => {
    const done = plants.delete('P1');
    http.expectOne(() => true).flush(null);
    await expect(done).resolves.toBeNull();
  });

  describe('picture cache', () => {
    const url = ROOT + 'assets/url/plant/P1';

    // An empty presignedUrl counts as no address: the fallback "Solar" then gives the house
    // picture, and without a fallback the result is undefined.
    it.each([
      [
        'a presigned address',
        { presignedUrl: 'https://s3.test/p1' },
        'Solar',
        'https://s3.test/p1',
      ],
      ['an empty address and a fallback', { presignedUrl: '' }, 'Solar', 'assets/house/Solar.jpg'],
      ['an empty address and no fallback', { presignedUrl: '' }, undefined, undefined],
    ])('getAssetUrl with %s', async (_name, answer, fallback, expected) => {
      const result = plants.getAssetUrl('P1', fallback);
      http.expectOne(url).flush(answer);
      await expect(result).resolves.toBe(expected);
    });

    it('requests an address once after its answer arrived', async () => {
      const first = plants.getAssetUrl('P1', 'Wind');
      http.expectOne(url).flush({ presignedUrl: 'https://s3.test/p1' });
      await first;
      // No flush follows, so this lookup can resolve only from the stored answer.
      await expect(plants.getAssetUrl('P1', 'Wind')).resolves.toBe('https://s3.test/p1');
      http.expectNone(url);
    });

    it('rejects a failed first request once, then resolves with the fallback', async () => {
      const first = plants.getAssetUrl('P1', 'Wind');
      http.expectOne(url).flush(null, { status: 404, statusText: 'Not Found' });
      await expect(first).rejects.toMatchObject({ status: 404 });
      // The failure was stored as a null answer, so this lookup finds an entry, sends nothing and
      // uses the fallback "Wind".
      await expect(plants.getAssetUrl('P1', 'Wind')).resolves.toBe('assets/house/Wind.jpg');
      http.expectNone(url);
    });

    it('sends one request per lookup started before the first answer', async () => {
      const a = plants.getAssetUrl('P1');
      const b = plants.getAssetUrl('P1');
      // Two requests are pending, so expectOne would fail here; match claims both. Answering ra
      // first makes its entry the earlier one.
      const [ra, rb] = http.match(url);
      ra.flush({ presignedUrl: 'first' });
      rb.flush({ presignedUrl: 'second' });
      expect([await a, await b]).toEqual(['first', 'second']);
      // the earliest entry wins from then on
      await expect(plants.getAssetUrl('P1')).resolves.toBe('first');
    });

    it('falls back on the house picture when the answer holds no picture data', async () => {
      const result = plants.getAsset('P1', 'Solar');
      http.expectOne(ROOT + 'assets/plant/P1').flush({});
      await expect(result).resolves.toBe('assets/house/Solar.jpg');
    });

    it('builds a data address from a stored picture', async () => {
      const result = plants.getAsset('P1', 'Solar');
      http.expectOne(ROOT + 'assets/plant/P1').flush({ contentType: 'image/png', data: 'iVBO' });
      await expect(result).resolves.toBe('data:image/png;base64,iVBO');
    });

    it('saveAsset makes the next getAsset ask again, and keeps the address entry', async () => {
      const picture = plants.getAsset('P1');
      http.expectOne(ROOT + 'assets/plant/P1').flush({ contentType: 'image/png', data: 'old' });
      await picture;
      const address = plants.getAssetUrl('P1');
      http.expectOne(url).flush({ presignedUrl: 'https://s3.test/p1' });
      await address;

      const saved = plants.saveAsset('P1', new Blob(['x']));
      const post = http.expectOne({ method: 'POST', url: ROOT + 'assets/plant/P1' });
      expect((post.request.body as FormData).get('multipartFile')).toBeInstanceOf(Blob);
      post.flush({});
      await saved;

      const again = plants.getAsset('P1');
      // Had the old entry stayed, no request would be pending and expectOne would fail.
      http.expectOne(ROOT + 'assets/plant/P1').flush({ contentType: 'image/png', data: 'new' });
      await expect(again).resolves.toBe('data:image/png;base64,new');
      await expect(plants.getAssetUrl('P1')).resolves.toBe('https://s3.test/p1');
    });
  });
});
