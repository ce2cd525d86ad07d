// Creating a screen on stand-ins for the service and the navigation, for the screen tests.
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppNavigation } from '../providers/navigation/navigation';
import { ServiceProvider } from '../providers/account/account.service';
import { BillingService } from '../providers/billing/billing.service';
import { CareVisitsService } from '../providers/care-visits/care-visits.service';
import { CaregiversService } from '../providers/caregivers/caregivers.service';
import { FeedbackService } from '../providers/feedback/feedback.service';
import { LovedOnesService } from '../providers/lovedones/lovedones.service';
import { WellnessService } from '../providers/wellness/wellness.service';

/** Every domain service a screen may ask; one stand-in plays them all. */
export const SERVICES = [
  ServiceProvider,
  LovedOnesService,
  CaregiversService,
  CareVisitsService,
  FeedbackService,
  BillingService,
  WellnessService,
];

/** Providers that hand the one stand-in to every domain service. */
export const serviceFakes = (fake: object): Provider[] => SERVICES.map((s) => ({ provide: s, useValue: fake }));

export interface ScreenFakes {
  /** Stands in for every domain service the screen asks. */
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
      ...serviceFakes(fakes.service),
      { provide: AppNavigation, useValue: fakes.navigation },
      ...(fakes.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  return fixture;
}
