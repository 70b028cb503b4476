/*
 * Tests the list helpers as plain functions, and the dashboard and the turbine card as rendered
 * components over stubbed services. The dashboard tests go through `setUp`, which hands the
 * component a plant in a signal and waits until the farm answer has been drawn. They then act
 * through DOM events and read back both the page and the plant object, because sorting and saving
 * change that object in place. The card tests build the card alone with a fixed state answer, and
 * one of them replaces the clock to follow the repeated reads.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { signal } from '@angular/core';
import { AlertService } from '../../core/alert/alert.service';
import { Device, Plant } from '../../core/model';
import { DeviceService, FarmService, PlantService } from '../../core/services';
import { WindWrapperComponent, windSidebarItems } from '../frame/wind-wrapper.component';
import { TurbineCardComponent, stateLook } from './turbine-card.component';
import { ALL_FARMS, circuitTurbines, farmTurbines, sortDevicesById } from './turbine-list';
import { MESSAGE_SAVE_ERROR, WindDashboardComponent } from './wind-dashboard.component';

/**
 * The timer fires only after the promise callbacks already queued, so stub answers and the code
 * awaiting them have run by then. With fake timers on it would stay pending until the clock is
 * advanced.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Leaves `parkId` and `circuit` out when not given instead of storing undefined. `turbine('T3')`
 * thus has an empty characteristics object, which still counts as having characteristics but
 * belongs to no farm.
 */
const turbine = (id: string, parkId?: string, circuit?: string) => ({
  id,
  productModelId: 'VW-2000',
  productTypeId: 'wind-turbine',
  characteristics: { ...(parkId ? { parkId } : {}), ...(circuit ? { circuit } : {}) },
});

/**
 * Nine unsorted entries, each there for a case: GW is in farm A but is a gateway, T3 has no farm,
 * T4 has no characteristics, and one entry is null. T2 and T10 carry circuits "2" and "02" to show
 * the text comparison. `extra` is spread last and replaces whole top-level keys, so `{ devices: []
 * }` empties the list.
 */
function demoPlant(extra: Record<string, unknown> = {}): Plant {
  return Plant.parse({
    id: 'P1',
    name: 'Ventos',
    permissions: [{ login: 'a@x', accessType: 'Admin' }],
    enhancement: { comment: 'old text', projectedCurve: '[]', alarmRule: [{ id: 'r' }] },
    devices: [
      { id: 'GW', productTypeId: 'gateway', characteristics: { parkId: 'A' } },
      turbine('T2', 'A', '2'),
      turbine('T20', 'B', '2'),
      turbine('T10', 'A', '02'),
      turbine('T11', 'B', '1'),
      turbine('T1', 'A', '1'),
      turbine('T3'),
      { id: 'T4', productTypeId: 'wind-turbine' },
      null,
    ],
    ...extra,
  });
}

/**
 * `farms` and `save` are functions rather than promises, so a rejection is created only when the
 * component calls the stub and is there to catch it.
 */
interface SetUp {
  plant?: Plant;
  farms?: () => Promise<unknown>;
  save?: (p: Plant) => Promise<unknown>;
}

/**
 * Builds the dashboard and returns it with the farm answer already handled. The stubbed
 * `getStatus` never settles, so no turbine state reaches the cards and these tests depend on the
 * lists alone.
 */
async function setUp(options: SetUp = {}) {
  const plant = options.plant ?? demoPlant();
  const sidebarItems = windSidebarItems();
  // The wrapper has just the three members the dashboard reads. The signal holds the same plant
  // object that is returned to the test, which is how a test sees changes made in place.
  const wrapper = { plant: signal(plant), sidebarItems, redraw: vi.fn() };
  const findByPlantId = vi.fn(
    options.farms ??
      (async () => [
        { id: 'A', name: 'Norte' },
        { id: 'B', name: 'Sul' },
      ]),
  );
  // The mock keeps its arguments, so a test can inspect the plant that was sent, not only that a
  // save took place.
  const save = vi.fn(options.save ?? (async (p: Plant) => p));
  const error = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: WindWrapperComponent, useValue: wrapper },
      { provide: FarmService, useValue: { findByPlantId } },
      { provide: PlantService, useValue: { save } },
      {
        provide: DeviceService,
        useValue: { getStatus: vi.fn(() => new Promise(() => undefined)) },
      },
      { provide: AlertService, useValue: { error } },
    ],
  });
  // The component logs failed farm reads and failed saves; the tests that provoke them would
  // otherwise fill the output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.inject(TranslateService).use('en-US');
  const fixture = TestBed.createComponent(WindDashboardComponent);
  await settle(fixture);
  return {
    fixture,
    plant,
    wrapper,
    findByPlantId,
    save,
    error,
    el: fixture.nativeElement as HTMLElement,
  };
}

/**
 * The first wait finishes the rendering already due, the turn lets stub answers reach the
 * component, and the second wait covers the rendering those answers cause. Without the last one a
 * test could read the page before the cards are drawn.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  await nextTurn();
  await fixture.whenStable();
}

/**
 * Ids come in document order, so comparing the result checks the sorting as well as the choice of
 * turbines.
 */
const cardIds = (el: HTMLElement) =>
  [...el.querySelectorAll('app-turbine-card .turbine-id')].map((e) => e.textContent!.trim());

describe('turbine lists', () => {
  it('sorts ids as plain text in place, empty entries last', () => {
    const devices = [{ id: 'T2' }, null, { id: 'T10' }, { id: 'T1' }] as (Device | null)[];
    // `toBe` compares identity: the same array must come back, not a sorted copy. "T10" goes
    // before "T2" because the second characters, "1" and "2", decide.
    expect(sortDevicesById(devices)).toBe(devices);
    expect(devices.map((d) => d?.id ?? null)).toEqual(['T1', 'T10', 'T2', null]);
  });

  it.each([
    ['A', ['T2', 'T10', 'T1']],
    ['B', ['T20', 'T11']],
    [ALL_FARMS, ['T2', 'T20', 'T10', 'T11', 'T1', 'T3']],
  ])('farm %s lists its turbines with characteristics, never a gateway', (farm, ids) => {
    // The devices are not sorted first, so the expected ids follow the order in `demoPlant`. T3
    // appears only under `ALL_FARMS`, while T4 and GW appear under no choice.
    expect(farmTurbines(demoPlant().devices!, farm).map((d) => d.id)).toEqual(ids);
  });

  it.each([
    ['2', ['T2']],
    ['02', ['T10']],
    ['3', []],
    ['', ['T2', 'T10', 'T1']],
  ])('circuit "%s" is compared as text', (circuit, ids) => {
    // Farm A holds T2 on "2", T10 on "02" and T1 on "1". Compared as numbers, "2" would match both
    // T2 and T10; an empty text keeps all three.
    const farmA = farmTurbines(demoPlant().devices!, 'A');
    expect(circuitTurbines(farmA, circuit).map((d) => d.id)).toEqual(ids);
  });
});

describe('wind dashboard', () => {
  it('starts on the first farm, names the plant in the menu, and filters by farm then circuit', async () => {
    const { fixture, el, wrapper, plant, findByPlantId } = await setUp();
    expect(findByPlantId).toHaveBeenCalledWith('P1');
    expect(wrapper.sidebarItems[0].description).toBe('Ventos');
    expect(wrapper.redraw).toHaveBeenCalled();
    expect(el.querySelector('.plant-title')!.textContent!.trim()).toBe('Ventos');
    expect(
      [...el.querySelectorAll('.farm-select option')].map((o) => o.textContent!.trim()),
    ).toEqual(['Norte', 'Sul']);
    // Farm A comes first in the answer, so it is chosen without a click. GW carries the same farm
    // id but gets no card.
    expect(cardIds(el)).toEqual(['T1', 'T10', 'T2']);
    // the shared record keeps the sorted order
    expect(plant.devices!.map((d) => d?.id ?? null)).toEqual([
      'GW',
      'T1',
      'T10',
      'T11',
      'T2',
      'T20',
      'T3',
      'T4',
      null,
    ]);

    // Setting `value` from code raises no event, and the form control listens for `input`, so the
    // event has to be dispatched by hand.
    const circuit = el.querySelector<HTMLInputElement>('.circuit-filter')!;
    circuit.value = '1';
    circuit.dispatchEvent(new Event('input'));
    await settle(fixture);
    expect(cardIds(el)).toEqual(['T1']);

    // another farm shows all of its turbines until the circuit text changes
    const select = el.querySelector<HTMLSelectElement>('.farm-select')!;
    // The circuit box still holds "1" here. T20 is on circuit "2" and shows all the same, which
    // proves that the new farm's list is not filtered yet.
    select.value = 'B';
    select.dispatchEvent(new Event('change'));
    await settle(fixture);
    expect(cardIds(el)).toEqual(['T11', 'T20']);
    // The filter starts from the farm's full list, not from what is on screen, so T11 comes back
    // once the text is emptied again.
    circuit.value = '2';
    circuit.dispatchEvent(new Event('input'));
    await settle(fixture);
    expect(cardIds(el)).toEqual(['T20']);
    circuit.value = '';
    circuit.dispatchEvent(new Event('input'));
    await settle(fixture);
    expect(cardIds(el)).toEqual(['T11', 'T20']);

    // The first card is now T11, the lowest id of farm B; its link joins the plant id and the
    // turbine id.
    const link = el.querySelector('app-turbine-card a')!;
    expect(link.getAttribute('href')).toBe('/wind/P1/turbine/T11');
  });

  // An empty array and null both end as an empty farm list, which makes the choice `ALL_FARMS`.
  // That is why T3, with no farm, gets a card here, while T4 still does not.
  it.each([
    ['no farms', async () => []],
    ['an absent answer', async () => null],
  ])('with %s shows every turbine with characteristics and no farm row', async (_, farms) => {
    const { el } = await setUp({ farms });
    expect(el.querySelector('.farm-row')).toBeNull();
    expect(cardIds(el)).toEqual(['T1', 'T10', 'T11', 'T2', 'T20', 'T3']);
  });

  // The failed read ends `open` before a farm is chosen, so the turbines are never listed. The
  // failure goes to the console and not to the alert service.
  it('a failed farm read shows the message card only, with no toast', async () => {
    const { el, error } = await setUp({ farms: async () => Promise.reject(new Error('500')) });
    expect(el.querySelector('.message-card')).toBeTruthy();
    expect(el.querySelector('.farm-row')).toBeNull();
    expect(cardIds(el)).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });

  // The farms are still answered in this case; it is the empty device list that decides what the
  // page shows.
  it('a plant without devices shows only the no-devices panel, leading to the devices page', async () => {
    const { el } = await setUp({ plant: demoPlant({ devices: [] }) });
    expect(el.querySelector('.message-card')).toBeNull();
    expect(el.querySelector('app-shared-no-devices a')!.getAttribute('href')).toBe(
      '/wind/P1/devices',
    );
  });

  describe('plant message', () => {
    // Looks the box up at each call, so a test never holds an element that a later render has
    // replaced.
    const box = (el: HTMLElement) => el.querySelector<HTMLTextAreaElement>('.message-box')!;
    // The click has to come before the typing, because starting to edit puts the stored message
    // back into the box. It does not settle after the input event; callers do so when they need
    // the page redrawn.
    async function type(fixture: ComponentFixture<unknown>, el: HTMLElement, text: string) {
      el.querySelector<HTMLButtonElement>('.message-edit')!.click();
      await settle(fixture);
      box(el).value = text;
      box(el).dispatchEvent(new Event('input'));
    }

    it('saves the whole plant with the new message, once, when the check is pressed', async () => {
      const { fixture, el, save, plant } = await setUp();
      expect(box(el).readOnly).toBe(true);
      await type(fixture, el, 'new text');
      await settle(fixture);
      expect(box(el).readOnly).toBe(false);
      // The button is on the page only while editing, so it can be looked up only after `type`.
      const check = el.querySelector<HTMLButtonElement>('.message-save')!;
      // the blur that comes before the click does not save on its own
      box(el).dispatchEvent(new FocusEvent('blur', { relatedTarget: check }));
      check.click();
      await settle(fixture);
      expect(save).toHaveBeenCalledTimes(1);
      const sent = save.mock.calls[0][0];
      // The save carries the other enhancement entries along with the new comment, so changing the
      // message does not drop the curve or the alarm rule.
      expect(sent.enhancement).toEqual({
        comment: 'new text',
        projectedCurve: '[]',
        alarmRule: [{ id: 'r' }],
      });
      expect(sent.permissions).toEqual(plant.permissions);
      // Nine counts the gateway and the null entry too: the device list is sent whole, not just
      // the turbines with cards.
      expect(sent.devices).toHaveLength(9);
      expect(plant.enhancement!.comment).toBe('new text');
      expect(el.querySelector('.message-save')).toBeNull();
      expect(box(el).readOnly).toBe(true);
    });

    // The first blur comes with `messageEdit` false, so `saveMessage` returns at once. The second
    // has no related target, as when the focus leaves for nothing on the page, and therefore
    // saves.
    it('leaving the box while editing saves; outside editing it does nothing', async () => {
      const { fixture, el, save } = await setUp();
      box(el).dispatchEvent(new FocusEvent('blur'));
      await settle(fixture);
      expect(save).not.toHaveBeenCalled();
      await type(fixture, el, 'by blur');
      box(el).dispatchEvent(new FocusEvent('blur'));
      await settle(fixture);
      expect(save).toHaveBeenCalledTimes(1);
      expect(save.mock.calls[0][0].enhancement!.comment).toBe('by blur');
    });

    it('cancel restores the message as it was and saves nothing', async () => {
      const { fixture, el, save, plant } = await setUp();
      await type(fixture, el, 'typed');
      const cross = el.querySelector<HTMLButtonElement>('.message-cancel')!;
      // Without the cross as related target this blur would count as leaving the box and send
      // "typed" before the cancel click arrives.
      box(el).dispatchEvent(new FocusEvent('blur', { relatedTarget: cross }));
      cross.click();
      await settle(fixture);
      expect(save).not.toHaveBeenCalled();
      expect(box(el).value).toBe('old text');
      expect(plant.enhancement!.comment).toBe('old text');
    });

    // The failure leaves `saveMessage` before the plant is touched and before editing ends. The
    // loading flag is cleared, so the button is enabled for another try, and the plant still reads
    // "old text".
    it('a failed save shows the fixed text, keeps the typed text and goes on editing', async () => {
      const { fixture, el, error, plant } = await setUp({
        save: async () => Promise.reject(new Error('500')),
      });
      await type(fixture, el, 'kept');
      el.querySelector<HTMLButtonElement>('.message-save')!.click();
      await settle(fixture);
      expect(error).toHaveBeenCalledWith(MESSAGE_SAVE_ERROR, MESSAGE_SAVE_ERROR);
      expect(box(el).value).toBe('kept');
      expect(box(el).readOnly).toBe(false);
      expect(el.querySelector<HTMLButtonElement>('.message-save')!.disabled).toBe(false);
      expect(plant.enhancement!.comment).toBe('old text');
    });
  });
});

describe('turbine card', () => {
  // Renders one card with `status` as the fixed answer of `getStatus`. Both inputs are set before
  // the first rendering. `text` folds runs of white space into one space, so line breaks in the
  // template do not matter.
  async function card(status: unknown, language = 'pt-BR') {
    const getStatus = vi.fn(async () => status);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: DeviceService, useValue: { getStatus } },
      ],
    });
    TestBed.inject(TranslateService).use(language);
    const fixture = TestBed.createComponent(TurbineCardComponent);
    fixture.componentRef.setInput('plantId', 'P1');
    fixture.componentRef.setInput('device', Device.parse(turbine('T1', 'A', '1')));
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    const text = (sel: string) => el.querySelector(sel)!.textContent!.replace(/\s+/g, ' ').trim();
    return { fixture, getStatus, el, text };
  }

  // The values are cut, not rounded: 1234.567 gives 1234,56 where rounding would give 1234,57, and
  // 7.1 is filled up to 7,10. Power and wind speed follow the pt-BR comma; the rotor speed keeps
  // its point.
  it('shows the state dot and the three values, cut to two decimals', async () => {
    const { el, text, getStatus } = await card({
      status: 2,
      totalActivePower: { value: 1234.567, unit: 'kW' },
      nacelleWindSpeed: { value: 7.1, unit: 'm/s' },
      rotorSpeed: { value: 14.25, unit: 'rpm' },
    });
    expect(getStatus).toHaveBeenCalledWith('P1', 'T1');
    expect(el.querySelector('.status-dot')!.classList).toContain('dot-warning');
    expect(text('.active-power')).toBe('1234,56 kW');
    expect(text('.wind-speed')).toBe('7,10 m/s');
    expect(text('.rotor-speed')).toBe('14.25 rpm');
    expect(el.querySelector('a')!.getAttribute('href')).toBe('/wind/P1/turbine/T1');
  });

  // Null stands for an answer without a state. Power falls back to a zero with two decimals and
  // the rotor speed to a bare 0, both without a unit.
  it('a turbine with no state shows a grey dot and zeros', async () => {
    const { el, text } = await card(null, 'en-US');
    expect(el.querySelector('.status-dot')!.classList).toContain('dot-muted');
    expect(text('.active-power')).toBe('0.00');
    expect(text('.rotor-speed')).toBe('0');
  });

  // Zero and a missing state share the grey dot, while a number outside 0 to 3, such as 7, gets a
  // look of its own.
  it.each([
    [1, 'dot-success'],
    [2, 'dot-warning'],
    [3, 'dot-danger'],
    [0, 'dot-muted'],
    [undefined, 'dot-muted'],
    [7, 'dot-other'],
  ])('state %s has the dot %s', (status, dot) => {
    expect(stateLook(status).dot).toBe(dot);
  });

  // The fake clock has to be in place before the card is created, so that the card's own timer
  // runs on it. Advancing 200,300 ms brings exactly one more read; after `destroy` even 1,000,000
  // ms bring none.
  it('reads again after a while and stops when it goes away', async () => {
    vi.useFakeTimers();
    try {
      const { fixture, getStatus } = await cardWithFakeTimers();
      expect(getStatus).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(200_300);
      expect(getStatus).toHaveBeenCalledTimes(2);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1_000_000);
      expect(getStatus).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails; otherwise `nextTurn` would hang in the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // Does not use `settle`, whose timer would never fire on a stopped clock. Advancing by 0 ms runs
  // the pending promise callbacks instead, so the first read is complete on return.
  async function cardWithFakeTimers() {
    const getStatus = vi.fn(async () => ({ status: 1 }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: DeviceService, useValue: { getStatus } },
      ],
    });
    const fixture = TestBed.createComponent(TurbineCardComponent);
    fixture.componentRef.setInput('plantId', 'P1');
    fixture.componentRef.setInput('device', Device.parse(turbine('T1')));
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return { fixture, getStatus };
  }
});
