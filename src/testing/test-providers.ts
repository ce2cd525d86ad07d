// What every unit test's injector has: the translation library, at hand at once as a start gives it before the first screen.
import { EnvironmentInjector, inject, provideEnvironmentInitializer } from '@angular/core';
import { Global } from '../providers/global/global';

// The library is partly compiled: it may load only once the test set-up has brought in Angular's compiler.
const { translator } = await import('../providers/global/translation');

export default [provideEnvironmentInitializer(() => inject(Global).attach(translator(inject(EnvironmentInjector))))];
