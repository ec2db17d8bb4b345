export { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
