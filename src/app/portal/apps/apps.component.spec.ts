/*
 * Runs AppsComponent against a real TranslateService, with a fixed link table and a stub shell
 * that records opened addresses. It follows one page through its life: built in Spanish, rebuilt
 * when the language turns to English, then asked to open two of its cards. The assertions read the
 * component's signals and fields, so the template plays no part in the results.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/config';
import { NativeShellService } from '../../core/native';
import { AppsComponent } from './apps.component';

/**
 * Placeholders are filled from the language code: "es-ES" turns the wind address into /ES/es/wind,
 * and "en-US" into /US/en/wind.
 */
const links = {
  appSolar: 'https://s.example/{idiom}/solar',
  appWind: 'https://w.example/{country}/{idiom}/wind',
};

describe('AppsComponent', () => {
  it('builds the addresses for the language and rebuilds them on a language change', async () => {
    const opened: string[] = [];
    TestBed.configureTestingModule({
      imports: [AppsComponent],
      providers: [
        provideTranslateService({ lang: 'es-ES' }),
        { provide: APP_CONFIG, useValue: { links } },
        {
          provide: NativeShellService,
          useValue: { openLinkInBrowser: (u: string) => opened.push(u) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es-ES', {});
    translate.setTranslation('en-US', {});
    // Waits until the language is in force, because the component reads it as soon as it
    // initialises.
    await new Promise<void>((r) => translate.use('es-ES').subscribe(() => r()));
    const fixture = TestBed.createComponent(AppsComponent);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // A function, not a stored list: a language change puts a new array into the signal, and a
    // list taken earlier would keep the Spanish addresses.
    const urls = () => page.appsType()[0].app.map((a) => a.knowMoreUrl);

    expect([page.currentLangIdiom, page.currentLangCountry]).toEqual(['es', 'ES']);
    expect(page.appsType().map((g) => [g.title, g.color, g.app.length])).toEqual([
      ['renewable', 'success', 3],
      ['industrial', 'warning', 3],
      ['smart_cities', 'primary', 3],
    ]);
    expect(urls()).toEqual(['https://s.example/es/solar', 'https://w.example/ES/es/wind', '']);
    expect(page.appsType()[2].app[0]).toMatchObject({
      image: 'assets/images/app-center/SmartMeter.jpg',
      icon: 'assets/images/app-center/SmartMeter_Icon.svg',
    });

    await new Promise<void>((r) => translate.use('en-US').subscribe(() => r()));
    expect(urls()).toEqual(['https://s.example/en/solar', 'https://w.example/US/en/wind', '']);
    expect(page.loading()).toBe(false);

    page.knowMore(page.appsType()[0].app[1]);
    // This entry's address is empty, so nothing is opened and the record below holds the wind
    // address alone.
    page.knowMore(page.appsType()[0].app[2]);
    expect(opened).toEqual(['https://w.example/US/en/wind']);
  });
});
