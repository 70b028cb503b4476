/*
 * Renders two rows whose menus share one array of entries and checks that each menu decides for
 * its own row which entries to show. The shared array is the point: an answer stored on an entry
 * by one row's menu would leak into the other's.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DotMenuEntry, DotMenuOption } from './dot-menu';
import { DotMenuComponent } from './dot-menu.component';

interface Row {
  id: string;
  locked: boolean;
}

/** A list page: one shared list of entries for every row's menu. */
@Component({
  imports: [DotMenuComponent],
  template: `
    @for (row of rows; track row.id) {
      <div [attr.data-row]="row.id">
        <velmoriot-components-dot-menu [model]="row" [options]="options" />
      </div>
    }
  `,
})
class ListHost {
  /**
   * The two rows give opposite answers for "delete", so a leaked answer is visible in either
   * order.
   */
  rows: Row[] = [
    { id: 'locked', locked: true },
    { id: 'open', locked: false },
  ];
  /**
   * "edit" has no condition and shows in both rows. The last argument of "delete" receives the
   * row, so it is false for the locked one.
   */
  options: DotMenuEntry[] = [
    new DotMenuOption('edit', () => undefined, 'pencil-square-o'),
    new DotMenuOption(
      'delete',
      () => undefined,
      'trash-o',
      null,
      (r: Row) => !r.locked,
    ),
  ];
}

describe('DotMenuComponent on a list of rows sharing one list of entries', () => {
  // No translations are loaded, so the entries appear under their keys. Every click is followed by
  // whenStable, because the menu has to be rendered before its links are read.
  async function render() {
    TestBed.configureTestingModule({ imports: [ListHost], providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(ListHost);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const toggle = async (row: string) => {
      (el.querySelector(`[data-row="${row}"] [dropdownToggle]`) as HTMLElement).click();
      await fixture.whenStable();
    };
    const shown = (row: string) =>
      [...el.querySelectorAll(`[data-row="${row}"] .dropdown-menu a`)].map((a) =>
        a.textContent!.trim(),
      );
    return { fixture, toggle, shown };
  }

  it.each([
    ['the locked row first', ['locked', 'open']],
    ['the open row first', ['open', 'locked']],
  ])(
    'each row shows its own answer, whichever menu opened %s, and reopening keeps it',
    async (_label, order) => {
      const { fixture, toggle, shown } = await render();
      // Copies each entry's fields, so the snapshot taken before the first click can't change
      // along with the shared objects.
      const fields = () => fixture.componentInstance.options.map((o) => ({ ...o }));
      const before = fields();
      const expected: Record<string, string[]> = {
        locked: ['edit'],
        open: ['edit', 'delete'],
      };
      for (const row of order) {
        // The same click opens and closes, hence two per row: each menu is closed before the next
        // one opens.
        await toggle(row);
        expect(shown(row)).toEqual(expected[row]);
        await toggle(row); // closes it
      }
      // The first row's menu opened again after the other row's.
      await toggle(order[0]);
      expect(shown(order[0])).toEqual(expected[order[0]]);
      // Nothing was written back into the shared descriptors.
      expect(fields()).toEqual(before);
    },
  );
});
