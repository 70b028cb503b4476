import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="container py-5"><h1>Velmor IoT Platform</h1></main>`,
})
export class HomeComponent {}
