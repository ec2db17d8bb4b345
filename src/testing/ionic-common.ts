/**
 * Ionic's common index, for the unit tests. The tests load Ionic as a package beside their own bundle,
 * and Ionic's files take their common pieces from this index; an import of a piece's own file would
 * bundle a second copy of it (another `AngularDelegate`, another outlet base). `tsconfig.spec.json` maps
 * the app's imports of those files here instead, so that the tests see the one copy Ionic uses.
 */
export * from '@ionic/angular/common';
