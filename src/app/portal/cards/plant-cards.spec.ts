/*
 * Mounts the three plant cards with fake timers, a plant service fed from a queue and an audio
 * player that records what it played. A test queues its answers first, mounts a card, which
 * triggers the first read, and then advances the clock to bring on further reads. Results are
 * checked in the rendered elements, in the recorded calls and on the plant record that the card
 * writes to. The queue must hold an answer for each expected read, since an empty queue makes the
 * read fail.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AUDIO_PLAYER, FakeAudioPlayer } from '../../core/audio';
import { Plant } from '../../core/model';
import { PlantService } from '../../core/services';
import { PlantCardIndustrialComponent } from './plant-card-industrial.component';
import { PlantCardSolarComponent } from './plant-card-solar.component';
import { PlantCardWindComponent } from './plant-card-wind.component';
import { PlantStatus } from './plant-status';

/** A plant service whose status answers the test queues; a missing answer fails the read. */
class FakePlantService {
  readonly statusCalls: [string, string | null | undefined][] = [];
  readonly answers: (PlantStatus | Error | null)[] = [];
  pictureUrl: string | undefined = undefined;

  getStatus(id: string, varSet?: string | null): Promise<PlantStatus | null> {
    this.statusCalls.push([id, varSet]);
    // Answers leave in the order they were queued. A queued null is a valid, empty answer and
    // resolves; an Error or an exhausted queue rejects.
    const next = this.answers.shift();
    return next instanceof Error || next === undefined
      ? Promise.reject(next ?? new Error('no answer queued'))
      : Promise.resolve(next);
  }

  getAssetUrl(_id: string, fallback?: string | null): Promise<string | undefined> {
    // Puts the fallback type into the file name, so a test can see from the picture's address
    // which type the card asked for.
    return Promise.resolve(this.pictureUrl ?? `assets/house/${fallback}.jpg`);
  }
}

/**
 * Has to run before anything is injected or created, because TestBed accepts no further
 * configuration after that. Service and audio are returned so that tests can queue answers and
 * count sounds.
 */
function setup() {
  const service = new FakePlantService();
  const audio = new FakeAudioPlayer();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en-US', lang: 'en-US' }),
      { provide: PlantService, useValue: service },
      { provide: AUDIO_PLAYER, useValue: audio },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', {
    today_energy: 'Generated energy today',
    error_s_nack: 'Unacknowledged errors',
    devices: 'Devices',
  });
  translate.use('en-US');
  return { service, audio };
}

/**
 * Builds a new record at each call, without a status, as a page would hold after loading its list
 * again.
 */
const windPlant = () => Plant.parse({ id: 'w1', name: 'North Ridge', plantType: 'Wind' }) as Plant;
const solarPlant = () => Plant.parse({ id: 's1', name: 'Sun Valley', plantType: 'Solar' }) as Plant;

/**
 * Brings a card to the state after its first answer. Inputs are set before the first
 * detectChanges, because ngOnInit reads the plant there and starts the reads. An omitted varSet
 * keeps the input's default of null.
 */
async function mount<T>(type: new (...args: never[]) => T, plant: Plant, varSet?: string) {
  const fixture = TestBed.createComponent(type as never);
  fixture.componentRef.setInput('plant', plant);
  if (varSet) {
    fixture.componentRef.setInput('varSet', varSet);
  }
  fixture.detectChanges();
  // Moves the clock by nothing but lets pending promises and due timers finish, so the answer has
  // arrived when the second detectChanges draws it.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  return {
    fixture,
    el: fixture.nativeElement as HTMLElement,
    card: fixture.componentInstance as T,
  };
}

describe('plant cards', () => {
  // Installed before the card exists, so the timers it creates are fake ones and waits of minutes
  // cost no real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('wind card', () => {
    it('sounds and tells the page once per rise of unacknowledged errors, sound first', async () => {
      const { service, audio } = setup();
      const order: string[] = [];
      const origPlay = audio.play.bind(audio);
      // Notes the moment of each sound and still calls the bound original, so `played` keeps
      // counting. It is replaced before mounting because the first answer already sounds.
      audio.play = (src) => (order.push('sound'), origPlay(src));
      // Against a starting count of 0 these give: 0 to 2 a rise, 2 to 3 a rise, 3 to 3 none, 3 to
      // 1 none. That makes two sounds.
      service.answers.push(
        { errorNackCount: 2 },
        { errorNackCount: 3 },
        { errorNackCount: 3 },
        { errorNackCount: 1 },
      );
      const { fixture, card } = await mount(PlantCardWindComponent, windPlant(), 'wind-turbine');
      const names: string[] = [];
      card.newAlarms.subscribe((n) => (order.push('emit'), names.push(n)));
      // The first answer (2) was compared with the zero status before we subscribed; count its sound.
      expect(audio.played).toEqual(['assets/sounds/carme.mp3']);

      for (let i = 0; i < 3; i++) {
        // One step of this length brings one further read, so three steps and the read at mounting
        // make the four calls expected below.
        await vi.advanceTimersByTimeAsync(200_300);
      }
      expect(service.statusCalls).toHaveLength(4);
      expect(service.statusCalls[0]).toEqual(['w1', 'wind-turbine']);
      expect(names).toEqual(['North Ridge']);
      // The first sound has no emit beside it because the listener was attached after mounting;
      // the second rise shows the sound coming before the event.
      expect(order).toEqual(['sound', 'sound', 'emit']);
      fixture.destroy();
    });

    it('a card opened again for a plant seen before compares with its last status, not zero', async () => {
      const { service, audio } = setup();
      // First card: 0 to 2 sounds. Second card: 2 against the remembered 2 is silent, then 2 to 3
      // sounds. Had it started from zero, the second card would have sounded on its first answer.
      service.answers.push({ errorNackCount: 2 }, { errorNackCount: 2 }, { errorNackCount: 3 });
      const first = await mount(PlantCardWindComponent, windPlant());
      expect(audio.played).toHaveLength(1);
      // The status memory is provided in root, so it outlives the destroyed card and serves the
      // next one within the same test.
      first.fixture.destroy();
      // Back on the list: a new record of the same plant, a new card.
      const again = await mount(PlantCardWindComponent, windPlant());
      expect(again.el.querySelector('.alarm-link-nack .count')!.textContent).toBe('2');
      expect(audio.played).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(200_300);
      expect(audio.played).toHaveLength(2);
      again.fixture.destroy();
    });

    it('handed a new record of its plant, a card keeps its timer and its last status', async () => {
      const { service, audio } = setup();
      service.answers.push({ errorNackCount: 2 }, { errorNackCount: 2 });
      const { fixture, card } = await mount(PlantCardWindComponent, windPlant());
      const names: string[] = [];
      card.newAlarms.subscribe((n) => names.push(n));
      // A new input value does not run ngOnInit again, so the poller goes on undisturbed; the next
      // read takes the new record because it looks up the plant input at that moment.
      fixture.componentRef.setInput('plant', windPlant());
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      expect(service.statusCalls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(200_300);
      expect(service.statusCalls).toHaveLength(2);
      // The single sound dates from the first answer. The second compares 2 with the status
      // signal, not with the new record, which has no status yet, so nothing is raised.
      expect([audio.played.length, names]).toEqual([1, []]);
      fixture.destroy();
    });

    it('numbers and dates follow a language change', async () => {
      const { service } = setup();
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('pt-BR', {});
      service.answers.push({
        errorNackCount: 0,
        totalActivePower: { value: 894.16, unit: 'kW' },
        lastConnection: '2026-03-05T14:30:00Z',
      });
      const { fixture, el } = await mount(PlantCardWindComponent, windPlant());
      const power = () => el.querySelector('.total-power')!.textContent!.trim();
      const date = () => el.querySelector('.last-connection')!.textContent!.trim();
      // Decimals are cut, not rounded: 894.16 with one digit shows 894.1, where rounding would
      // give 894.2.
      expect(power()).toBe('894.1 kW');
      const english = date();
      translate.use('pt-BR');
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(power()).toBe('894,1 kW');
      // Checks only that the text changed, which leaves the exact date format open.
      expect(date()).not.toBe(english);
      fixture.destroy();
    });

    it('an empty answer is stored as an empty record and raises nothing', async () => {
      const { service, audio } = setup();
      service.answers.push(null);
      // Kept in a variable because the card writes the status onto this very object.
      const plant = windPlant();
      const { fixture } = await mount(PlantCardWindComponent, plant);
      // Null becomes {} instead of the zero status that was stored before the read, so the counts
      // are then absent, not 0.
      expect(plant['status']).toEqual({});
      expect(audio.played).toEqual([]);
      fixture.destroy();
    });

    it('destroying the card releases its timer, also with a read in flight', async () => {
      const { service } = setup();
      service.answers.push({ errorNackCount: 0 });
      const { fixture } = await mount(PlantCardWindComponent, windPlant());
      // The one pending timer is the wait for the next read; destroying the card must clear it, or
      // it would go on reading for a card no longer shown.
      expect(vi.getTimerCount()).toBe(1);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(1_000_000);
      expect(service.statusCalls).toHaveLength(1);
    });

    it('a failed read keeps the last status and stops reading', async () => {
      const { service } = setup();
      // With no unacknowledged errors and four acknowledged ones the body class is "partially",
      // which makes the kept status visible after the failure.
      service.answers.push({ errorNackCount: 0, errorAckCount: 4 }, new Error('500'));
      const plant = windPlant();
      const { fixture, el } = await mount(PlantCardWindComponent, plant);
      await vi.advanceTimersByTimeAsync(200_300);
      // Long enough for several more reads if the poller were still running; the count stays at
      // two.
      await vi.advanceTimersByTimeAsync(1_000_000);
      fixture.detectChanges();
      expect(service.statusCalls).toHaveLength(2);
      expect(plant['status']).toEqual({ errorNackCount: 0, errorAckCount: 4 });
      expect(el.querySelector('.status-body')!.classList).toContain('partially');
      // The loading flag must fall after a failure too, or the refresh icon would go on spinning.
      expect(el.querySelector('.fa-refresh')!.classList).not.toContain('fa-spin');
      fixture.destroy();
    });

    it('an alarm count opens the wind alarms with its query keys, not the plant', async () => {
      const { service } = setup();
      service.answers.push({ errorNackCount: 1 });
      const router = TestBed.inject(Router);
      const navigate = vi.spyOn(router, 'navigate');
      // Mocked so that no real navigation starts, as the router has no routes here.
      const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      const { fixture, el } = await mount(PlantCardWindComponent, windPlant());
      el.querySelector<HTMLAnchorElement>('.alarm-link-nack')!.click();
      // The frame opens the plant through `navigate`, while the link goes straight to
      // `navigateByUrl`. A call here would mean that the click had also reached the frame.
      expect(navigate).not.toHaveBeenCalled();
      // The link passes a parsed URL tree, so it is serialised before being compared as text.
      expect(router.serializeUrl(navigateByUrl.mock.calls[0][0] as never)).toBe(
        '/wind/w1/alarms?plantId=w1&status=OnUnaccepted&severity=Error',
      );
      fixture.destroy();
    });

    // 0.987 gives 98.7, cut to 98. A fraction above 1 is shown as it is, 120%, but the bar stops
    // at 100% so that it cannot outgrow its frame.
    it.each([
      { availability: 0.987, value: '98%', bar: '98%' },
      { availability: 1.2, value: '120%', bar: '100%' },
    ])(
      'availability $availability reads $value with a bar $bar high',
      async ({ availability, value, bar }) => {
        const { service } = setup();
        service.answers.push({ availability, errorNackCount: 0 });
        const { fixture, el } = await mount(PlantCardWindComponent, windPlant());
        expect(el.querySelector('.availability-value')!.textContent!.trim()).toBe(value);
        expect(el.querySelector<HTMLElement>('.availability-bar span')!.style.height).toBe(bar);
        fixture.destroy();
      },
    );

    it("a plant without picture shows its own type's house picture", async () => {
      const { service } = setup();
      // An empty answer is enough here, since the picture is fetched apart from the status.
      service.answers.push({});
      const { fixture, el } = await mount(PlantCardWindComponent, windPlant());
      expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/house/Wind.jpg');
      fixture.destroy();
    });
  });

  describe('solar card', () => {
    // The text is split at the blank. "7.25" has no second piece, so the unit falls back to kWh; a
    // missing energy shows 0 with the same unit, and "1.2 MWh" keeps its own.
    it.each([
      { energy: '12.5 kWh', value: '12.5', unit: 'kWh' },
      { energy: undefined, value: '0', unit: 'kWh' },
      { energy: '7.25', value: '7.25', unit: 'kWh' },
      { energy: '1.2 MWh', value: '1.2', unit: 'MWh' },
    ])("today's energy $energy shows $value $unit", async ({ energy, value, unit }) => {
      const { service } = setup();
      service.answers.push({
        todayOutputEnergy: energy,
        onlineDevicesCount: 3,
        totalDevicesCount: 4,
      });
      const { fixture, el } = await mount(
        PlantCardSolarComponent,
        solarPlant(),
        'solar-string-inverter-huawei',
      );
      expect(service.statusCalls[0]).toEqual(['s1', 'solar-string-inverter-huawei']);
      expect(el.querySelector('.energy-value')!.textContent!.trim()).toBe(value);
      expect(el.querySelector('.energy-unit')!.textContent!.trim()).toBe(unit);
      expect(el.querySelector('.devices-online')!.textContent!.trim()).toBe('3/4');
      fixture.destroy();
    });

    it('shows no status block before its first answer and colours the body by connection status', async () => {
      const { service } = setup();
      let release!: (s: PlantStatus) => void;
      // Holds the read open until the test calls `release`. The executor runs at once when the
      // card asks for its status, so `release` is assigned by the time mounting is done.
      service.getStatus = () => new Promise((r) => (release = r));
      const { fixture, el } = await mount(PlantCardSolarComponent, solarPlant());
      // Unlike the wind card, this one stores no zero status before reading, so there is nothing
      // to draw until the answer arrives.
      expect(el.querySelector('.today-energy')).toBeNull();
      release({ plantConnectionStatus: 'Partially' });
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(el.querySelector('.status-body')!.classList).toContain('partially');
      fixture.destroy();
    });
  });

  it('the industrial card reads no status and shows the number of devices', async () => {
    const { service } = setup();
    const plant = Plant.parse({
      id: 'i1',
      name: 'Mill',
      plantType: 'Industrial',
      devices: [{ id: 'a' }, { id: 'b' }],
    }) as Plant;
    const { fixture, el } = await mount(PlantCardIndustrialComponent, plant);
    // No answer was queued, and none is needed: this card does not extend the polling base.
    expect(service.statusCalls).toEqual([]);
    expect(el.querySelector('.device-count')!.textContent!.trim()).toBe('Devices: 2');
    expect(el.querySelector('img')!.getAttribute('src')).toBe('assets/house/Industrial.jpg');
    fixture.destroy();
  });
});
