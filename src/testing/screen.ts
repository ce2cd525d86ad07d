// Creating a screen on stand-ins for the service and the navigation, for the screen tests.
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppNavigation } from '../providers/navigation/navigation';
import { ServiceProvider } from '../providers/service/service';

export interface ScreenFakes {
  service: object;
  navigation: object;
  /** Further stand-ins, such as messages or the loader. */
  providers?: Provider[];
}

/** Creates and draws the screen once. */
export function createScreen<T>(screen: Type<T>, fakes: ScreenFakes): ComponentFixture<T> {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ServiceProvider, useValue: fakes.service },
      { provide: AppNavigation, useValue: fakes.navigation },
      ...(fakes.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  return fixture;
}
