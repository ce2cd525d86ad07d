import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-forget-password',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class ForgetPasswordPage {}
