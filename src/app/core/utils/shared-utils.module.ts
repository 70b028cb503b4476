import { NgModule } from '@angular/core';
import { CDatePipe } from './pipes/c-date.pipe';
import { IsEmptyObjectPipe } from './pipes/is-empty-object.pipe';
import { WherePipe } from './pipes/where.pipe';
import { ClickOutsideDirective } from './directives/click-outside.directive';
import { CopyValueDirective } from './directives/copy-value.directive';

const SHARED = [CDatePipe, IsEmptyObjectPipe, WherePipe, ClickOutsideDirective, CopyValueDirective];

/** The shared pipes and directives, for screens that import a module rather than single pieces. */
@NgModule({ imports: SHARED, exports: SHARED })
export class SharedUtilsModule {}
