/*
 * Exercises the offline and live map services, the stand-by used when no key is set, and the token
 * that picks between them. The offline cases read the built-in place table, while the live cases
 * put a fake `google` object on the window and inspect the script tag added to the head. They also
 * play the browser's part by calling the ready callback or dispatching the script's error event,
 * so a lookup is started first, then answered, and only then awaited.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from '../config';
import { LiveMapService } from './live-map.service';
import { MAP_SERVICE, UnavailableMapService } from './map.providers';
import { OfflineMapService } from './offline-map.service';

describe('OfflineMapService', () => {
  const map = new OfflineMapService();

  // The first two texts reduce to the same eight digits. The third has no accent or capitals and
  // still matches "Rua do Príncipe", because both sides are folded before they are compared.
  it.each([
    ['88010400', 'Florianópolis'],
    ['88010-400', 'Florianópolis'],
    ['rua do principe, 12', 'Joinville'],
  ])('places %j in %s', async (text, city) => {
    const [result] = await map.geocodeAddress(text);
    const parts = result.address_components;
    expect(parts.find((c) => c.types.includes('administrative_area_level_2'))?.long_name).toBe(
      city,
    );
  });

  it('answers nothing for an unknown address or a far-away position', async () => {
    expect(await map.geocodeAddress('99999999')).toEqual([]);
    expect(await map.geocodeAddress('Rua Nenhuma, 1')).toEqual([]);
    expect(await map.geocodeAddress('')).toEqual([]);
    expect(await map.reverseGeocode(48.85, 2.35)).toEqual([]);
  });

  it('reverse geocodes to the nearest known street and draws a tile naming the position', async () => {
    // Two table rows lie within the 0.5 degree range: Jaraguá do Sul at about 0.29 and Joinville
    // at about 0.005, so this also proves that the nearer one wins.
    const [result] = await map.reverseGeocode(-26.3, -48.85);
    expect(result.address_components.find((c) => c.types.includes('route'))?.long_name).toBe(
      'Rua do Príncipe',
    );
    const el = document.createElement('div');
    const drawn = await map.drawMap(el, -26.3, -48.85);
    expect(drawn).toMatchObject({ element: el, latitude: -26.3, longitude: -48.85 });
    expect(el.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(
      '-26.30000, -48.85000',
    );
  });
});

describe('LiveMapService', () => {
  // A `google.maps` left on the window would make the next `load()` resolve at once without adding
  // a script, so the globals and tags are removed after each case.
  afterEach(() => {
    const win = window as unknown as Record<string, unknown>;
    delete win['google'];
    delete win['__velmorMapsReady'];
    document.head.querySelectorAll('script[src*="maps.example"]').forEach((s) => s.remove());
  });

  const scripts = () => [
    ...document.head.querySelectorAll<HTMLScriptElement>('script[src*="maps.example"]'),
  ];

  it('loads the script on first use only, with the key as an encoded query value', async () => {
    // Unencoded, the "&" and "=" in this key would split it into two query parameters.
    const live = new LiveMapService('k&ey=1', 'https://maps.example/js');
    expect(scripts()).toHaveLength(0);
    const geocode = vi.fn(async () => ({ results: [] }));
    // Neither call is awaited yet. Each runs synchronously as far as `load()`, so the tag is
    // already in the head, and the second call shares the first one's pending promise instead of
    // adding another tag.
    const pending = live.geocodeAddress('Rua A, 1');
    const again = live.reverseGeocode(1, 2);
    expect(scripts()).toHaveLength(1);
    const url = new URL(scripts()[0].src);
    expect(url.searchParams.get('key')).toBe('k&ey=1');
    const win = window as unknown as Record<string, unknown>;
    // The fake has to be in place before the callback runs, since the callback reads `google.maps`
    // and rejects when it is absent.
    win['google'] = {
      maps: {
        Geocoder: class {
          geocode = geocode;
        },
        Map: vi.fn(),
      },
    };
    (win[url.searchParams.get('callback')!] as () => void)();
    expect(await pending).toEqual([]);
    expect(await again).toEqual([]);
    expect(geocode.mock.calls).toEqual([
      [{ address: 'Rua A, 1' }],
      [{ location: { lat: 1, lng: 2 } }],
    ]);
  });

  it('"no place" is an empty answer; a script that fails to load is tried again next time', async () => {
    const live = new LiveMapService('key', 'https://maps.example/js');
    const first = live.geocodeAddress('x');
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('could not be loaded');
    const win = window as unknown as Record<string, unknown>;
    win['google'] = {
      maps: {
        Geocoder: class {
          geocode = async () => Promise.reject({ code: 'ZERO_RESULTS' });
        },
        Map: vi.fn(),
      },
    };
    expect(await live.geocodeAddress('x')).toEqual([]);
  });
});

describe('MAP_SERVICE', () => {
  // An empty key counts as no key, and a key that is set wins whatever the production flag says.
  it.each([
    ['', false, OfflineMapService],
    [undefined, false, OfflineMapService],
    ['', true, UnavailableMapService],
    ['a-key', false, LiveMapService],
    ['a-key', true, LiveMapService],
  ])('with the map key %j (production %s) is %o', (mapsApiKey, production, kind) => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_CONFIG, useValue: { mapsApiKey, production } as AppConfig }],
    });
    expect(TestBed.inject(MAP_SERVICE)).toBeInstanceOf(kind);
  });

  it('finds nothing in production without a key', async () => {
    const none = new UnavailableMapService();
    expect(await none.geocodeAddress()).toEqual([]);
    await expect(none.drawMap()).rejects.toThrow();
  });
});
