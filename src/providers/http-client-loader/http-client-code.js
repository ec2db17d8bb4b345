// The HTTP client's code, taken from the file of Angular's HTTP package that holds it rather than from
// the package's index. The index is also imported by Angular's browser platform (for a cache the app
// does not use), so the bundler counts every part of it as reachable from the start: loaded through
// the index, the whole client would come with the first screen. Taken from its own file, it comes in a
// chunk of its own when first asked for. `scripts/http-client-code-pin.test.mjs` checks that these are
// the very objects the package's index hands out.
export {
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '../../../node_modules/@angular/common/fesm2022/_module-chunk.mjs';
