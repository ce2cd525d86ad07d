/*
 * Renders a fixed "Sign in" heading inside Ionic content, with no state.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-login',
  imports: [IonContent],
  template: `<ion-content><h1>Sign in</h1></ion-content>`,
})
export class Login {}
