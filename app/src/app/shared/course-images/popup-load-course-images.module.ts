import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PopupLoadCourseImagesPage } from './popup-load-course-images.page';

const routes: Routes = [{ path: '', component: PopupLoadCourseImagesPage }];

/** The picker as a page of its own, for the route `popup-load-course-images` beside the signed-in shell. */
@NgModule({
  imports: [RouterModule.forChild(routes), PopupLoadCourseImagesPage],
})
export class PopupLoadCourseImagesPageModule {}

