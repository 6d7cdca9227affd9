import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { SharedModule } from '../../shared/shared.module';
import { HomeRoutes } from './home.routes';

// The signed-in area also offers the translation loader's factory to the rest of the app.
export { HttpLoaderFactory } from '../../core/i18n';

@NgModule({
  imports: [RouterModule.forChild(HomeRoutes)],
  exports: [RouterModule],
})
export class HomePageRoutingModule {}

/** The signed-in area, loaded the first time a `home` address opens; its pages open popups. */
@NgModule({
  imports: [SharedModule, HomePageRoutingModule],
  providers: [ModalController],
})
export class HomePageModule {}
