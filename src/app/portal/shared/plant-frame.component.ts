/*
 * Draws a side menu next to the projected screen and keeps its open state in a shared service, so
 * code outside the frame can open and close it too. Starting the component marks the sidebar
 * active and picks the first open state from the screen width; destroying it clears both flags. In
 * between, the template follows the flag: a closed menu is inert and hidden from assistive
 * technology, and on a phone an open one lies over the screen with a backdrop that closes it. When
 * the menu has finished moving, the service is told.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { SharedSidebarService } from '../../core/shell/shared-sidebar.service';
import { ViewUtil } from '../../core/utils/view-util';
import { SidebarItem } from './sidebar-item';

/**
 * The stylesheet below writes its own limit as a literal 840px. Keep the two equal: otherwise,
 * between the two widths, the menu would be laid out one way and opened or closed by the rules of
 * the other.
 */
const PHONE_QUERY = `(max-width: ${ViewUtil.MOBILE_MAX_WIDTH}px)`;

/**
 * Asks anew on each call, so a window resized since the start is judged by its present width.
 * Where matchMedia does not exist the answer is false and the wide layout's rules apply.
 */
function isPhoneLayout(): boolean {
  return typeof matchMedia === 'function' && matchMedia(PHONE_QUERY).matches;
}

/**
 * The frame of a plant application: its side menu beside the screen it shows. Entry paths are
 * relative to the plant's address (`base`). The navbar's menu button opens and closes the menu:
 * docked beside the screen on wide screens (open at first), over it on a phone (closed at first).
 */
@Component({
  selector: 'app-plant-frame',
  imports: [NgTemplateOutlet, RouterLink, RouterLinkActive, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown.escape)': 'escape()' },
  template: `
    <div class="plant-frame" [class.menu-open]="sidebar.opened">
      <nav
        class="plant-menu"
        id="plant-menu"
        [attr.aria-label]="heading() || ('plant' | translate)"
        [attr.aria-hidden]="!sidebar.opened"
        [attr.inert]="sidebar.opened ? null : ''"
        (transitionend)="moved($event)"
      >
        @if (heading()) {
          <div class="menu-heading text-truncate" [title]="heading()">{{ heading() }}</div>
        }
        <ng-template #entries let-list>
          <ul class="list-unstyled mb-0">
            @for (item of list; track $index) {
              @if (item.divider) {
                <li role="separator"><hr class="my-2" /></li>
              }
              <li>
                <a
                  class="menu-link"
                  [routerLink]="link(item)"
                  routerLinkActive="active"
                  [routerLinkActiveOptions]="{ exact: !item.path }"
                  ariaCurrentWhenActive="page"
                  (click)="chosen(item)"
                >
                  @if (item.icon) {
                    <i [class]="item.icon" aria-hidden="true"></i>
                  }
                  <span>{{
                    item.plainText ? item.description : (item.description | translate)
                  }}</span>
                </a>
                @if (item.subItems?.length) {
                  <div class="sub-entries">
                    <ng-container
                      [ngTemplateOutlet]="entries"
                      [ngTemplateOutletContext]="{ $implicit: item.subItems }"
                    />
                  </div>
                }
              </li>
            }
          </ul>
        </ng-template>
        <ng-container
          [ngTemplateOutlet]="entries"
          [ngTemplateOutletContext]="{ $implicit: items() }"
        />
      </nav>
      @if (sidebar.opened) {
        <button
          type="button"
          class="menu-backdrop"
          tabindex="-1"
          [attr.aria-label]="'close' | translate"
          (click)="sidebar.opened = false"
        ></button>
      }
      <div class="plant-content">
        <ng-content />
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .plant-frame {
      display: flex;
      min-height: calc(100vh - 3rem);
    }
    .plant-menu {
      flex: 0 0 15rem;
      width: 15rem;
      margin-left: -15rem;
      visibility: hidden;
      padding: 0.75rem 0;
      background: #1f2d3d;
      color: #e9eef3;
      transition:
        margin-left 0.2s ease,
        transform 0.2s ease,
        visibility 0.2s;
    }
    .menu-open .plant-menu {
      margin-left: 0;
      visibility: visible;
    }
    .menu-heading {
      padding: 0.25rem 1rem 0.75rem;
      font-weight: 600;
      border-bottom: 1px solid rgba(255, 255, 255, 0.15);
      margin-bottom: 0.5rem;
    }
    .menu-link {
      display: flex;
      align-items: center;
      gap: 0.6rem;
      padding: 0.5rem 1rem;
      color: inherit;
      text-decoration: none;
    }
    .menu-link:hover,
    .menu-link:focus-visible {
      background: rgba(255, 255, 255, 0.1);
    }
    .menu-link.active {
      background: rgba(125, 211, 252, 0.18);
      box-shadow: inset 3px 0 0 #7dd3fc;
    }
    .menu-link i {
      width: 1.1rem;
      text-align: center;
    }
    .sub-entries {
      padding-left: 1rem;
    }
    .menu-backdrop {
      display: none;
    }
    .plant-content {
      flex: 1 1 auto;
      min-width: 0;
    }
    @media (max-width: 840px) {
      .plant-menu {
        position: fixed;
        top: 3rem;
        bottom: 0;
        left: 0;
        z-index: 1030;
        margin-left: 0;
        overflow-y: auto;
        transform: translateX(-100%);
      }
      .menu-open .plant-menu {
        transform: none;
      }
      .menu-backdrop {
        display: block;
        position: fixed;
        inset: 3rem 0 0 0;
        z-index: 1029;
        border: 0;
        background: rgba(0, 0, 0, 0.35);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .plant-menu {
        /* still ends with a transition event, so charts re-fit */
        transition-duration: 1ms;
      }
    }
  `,
})
export class PlantFrameComponent implements OnInit, OnDestroy {
  /**
   * The template, the key handler and the click handler all work on this one flag holder; the
   * component keeps no open state of its own.
   */
  protected readonly sidebar = inject(SharedSidebarService);

  /** The plant's address, as the segments entry paths are relative to ("/industrial", id). */
  readonly base = input.required<string[]>();
  /**
   * Entries are drawn by a template that calls itself for subItems, so they can nest. They are
   * tracked by position, so two entries may share a path.
   */
  readonly items = input<SidebarItem[]>([]);
  /** Shown above the entries (the plant's name). */
  readonly heading = input<string | null | undefined>('');

  ngOnInit(): void {
    this.sidebar.isActive = true;
    // Decided once: a later resize across the limit leaves the menu as it is until something
    // toggles it.
    this.sidebar.opened = !isPhoneLayout();
  }

  /**
   * The service outlives the frame, so both flags are put back here; left set, they would still
   * report an open menu after the frame is gone.
   */
  ngOnDestroy(): void {
    this.sidebar.isActive = false;
    this.sidebar.opened = false;
  }

  /**
   * With base ["/industrial", "p1"], the path "devices/new" gives ["/industrial", "p1", "devices",
   * "new"]. The split matters because the router encodes a slash inside a later segment instead of
   * treating it as a separator. An entry without a path links to the plant's address itself, a
   * prefix of the other links, which is why the template matches such an entry exactly when
   * marking it active.
   */
  protected link(item: SidebarItem): string[] {
    return item.path ? [...this.base(), ...item.path.split('/')] : this.base();
  }

  /**
   * On a phone the menu would go on covering the screen just chosen, so any entry closes it there.
   * On a wide screen it stays docked unless the entry has closeSidebar set.
   */
  protected chosen(item: SidebarItem): void {
    if (item.closeSidebar || isPhoneLayout()) {
      this.sidebar.opened = false;
    }
  }

  /** Escape closes the menu where it covers the screen. */
  protected escape(): void {
    // The listener is on the document, so Escape arrives here wherever the focus is; the width
    // check keeps it from folding a docked menu.
    if (this.sidebar.opened && isPhoneLayout()) {
      this.sidebar.opened = false;
    }
  }

  /**
   * The browser fires one transitionend per property, and the event bubbles up from children.
   * Opening on a wide screen changes margin-left and visibility, on a phone transform and
   * visibility; dropping visibility leaves a single report in either case. A further property
   * added to the menu's transition would need the same exclusion if it changes in the same move.
   */
  protected moved(event: TransitionEvent): void {
    // one report per move, from the menu itself (not from a link inside it)
    if (event.target === event.currentTarget && event.propertyName !== 'visibility') {
      this.sidebar.transitionEnded();
    }
  }
}
