import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { HomeRoutes } from './home.routes';

// The signed-in area also offers the translation loader's factory to the rest of the app.
export { HttpLoaderFactory } from '../../core/i18n';

@NgModule({
  imports: [RouterModule.forChild(HomeRoutes)],
  exports: [RouterModule],
})
export class HomePageRoutingModule {}

/** The signed-in area, loaded the first time a `home` address opens. */
@NgModule({
  imports: [SharedModule, HomePageRoutingModule],
})
export class HomePageModule {}
