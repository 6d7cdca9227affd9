import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { HomeRoutes } from './home.routes';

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
