/*
 * Starts the app: arms the identity-provider check, settles the provider's URL, then bootstraps
 * the root component.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.config';
import { AppComponent } from './app/root/app.component';
import { enforceUsingNXID } from './enforce-nxid';
import { environment } from './environments/environment';
import { armStsUrlCheck } from './oidc.config';

armStsUrlCheck();
// Comes before bootstrap because it may clear localStorage, sign-in state included.
enforceUsingNXID();
if (environment.production) {
  enableProdMode();
}
void bootstrapApplication(AppComponent, AppModule);
