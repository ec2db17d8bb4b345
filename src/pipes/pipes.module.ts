/*
 * Bundles the standalone pipes into one NgModule, so that a single import makes all of them usable
 * in templates.
 */
import { NgModule } from '@angular/core';

import { FindInObjectArrayPipe, Objectkeys2ArrayPipe } from './object.pipes';
import { ParseToMoneyPipe } from './parse-to-money.pipe';
import { CapitalizePipe, LowercasePipe, TitlecasePipe, UppercasePipe } from './text.pipes';

/**
 * Serves as both imports and exports, so a pipe added here reaches importers at once.
 */
const PIPES = [
  ParseToMoneyPipe,
  CapitalizePipe,
  LowercasePipe,
  TitlecasePipe,
  UppercasePipe,
  Objectkeys2ArrayPipe,
  FindInObjectArrayPipe,
];

/** The app's display formatters. */
@NgModule({
  imports: PIPES,
  exports: PIPES,
})
export class PipesModule {}
