/*
 * Passes `CommonModule` and `FixUrlPipe` on to modules that import this one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FixUrlPipe } from './fix-url.pipe';

@NgModule({
  imports: [CommonModule, FixUrlPipe],
  exports: [CommonModule, FixUrlPipe],
})
export class SharedModule {}
