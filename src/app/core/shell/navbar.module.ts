/*
 * Offers the standalone navbar to module-based code; the two dialogs are imported but not exported
 * to importing modules.
 */
import { NgModule } from '@angular/core';
import { AccountModalComponent } from './account-modal.component';
import { NavbarComponent } from './navbar.component';
import { UserPreferenceModalComponent } from './user-preference-modal.component';

@NgModule({
  imports: [NavbarComponent, UserPreferenceModalComponent, AccountModalComponent],
  exports: [NavbarComponent],
})
export class NavbarModule {}
