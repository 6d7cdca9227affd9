import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { MatExpansionModule } from '@angular/material/expansion';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { CourseContentActivity, UserCourseProgress } from '@tarvix/contract';
import { pageLoad } from '../../core/load/page-load';
import { Viewport } from '../../core/ui/viewport';
import { FixUrlPipe } from '../../shared/fix-url.pipe';
import { ProgressRingComponent } from '../../shared/progress-ring/progress-ring';
import { StarRating } from '../../shared/star-rating/star-rating';
import { StarRow } from '../../shared/star-row/star-row';
import { ActivityOpener } from '../activity-open/activity-opener';
import { CourseData, given } from '../activity-open/course-data';
import { DescriptionPopup } from '../activity-open/description-popup';
import { kindLabels, statusIcon } from './activity-kind';
import { pageQuery } from '../../core/routing/page-query';

/**
 * The course page the rest of the app opens: the course header with the user's progress, the
 * sections with an open or lock action per activity, and the ratings with the reviews. Every
 * change of its query loads the course afresh.
 */
@Component({
  selector: 'app-course-detailed-summary',
  imports: [IonContent, IonIcon, MatExpansionModule, FixUrlPipe, ProgressRingComponent, StarRow, StarRating],
  templateUrl: './course-detailed-summary.page.html',
  styleUrl: './course-detailed-summary.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseDetailedSummaryPage {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly viewport = inject(Viewport);
  private readonly opener = inject(ActivityOpener);
  private readonly descriptions = inject(DescriptionPopup);
  private readonly load = pageLoad();
  private readonly content = viewChild(IonContent);

  protected readonly course = new CourseData(this.load);
  protected readonly progress = signal<UserCourseProgress | null>(null);
  protected readonly narrow = this.viewport.narrow;
  protected readonly kindLabels = kindLabels;
  protected readonly statusIcon = statusIcon;
  protected readonly given = given;

  constructor() {
    addIcons({ arrowBack, chevronForward });
    pageQuery((query) => this.loadCourse(query.get('cid') ?? '', query.get('status')));
  }

  private loadCourse(cid: string, status: string | null): void {
    if (cid !== this.course.courseId()) this.progress.set(null);
    this.course.start(cid, status, { userKey: true });
    this.load.record('mod_get_user_course_details', { courseid: cid, user_id: this.course.userId }, (end) => {
      if (end.kind === 'record') this.progress.set(end.record);
    });
    void this.content()?.scrollToTop(0).catch(() => undefined);
  }

  backClicked(): void {
    this.location.back();
  }

  /** Packaged content, files and quizzes: a "pdf" in the app's own window, the rest in the content popup. */
  openContent(activity: CourseContentActivity): Promise<boolean> {
    return this.opener.open('detailed-summary', activity, this.course.courseId(), !this.narrow());
  }

  /** Every other kind: a certificate in the app's own window, the rest on the course view page. */
  goToCourse(activity: CourseContentActivity): Promise<boolean> {
    return this.opener.open('detailed-summary', activity, this.course.courseId(), !this.narrow());
  }

  protected open(activity: CourseContentActivity): Promise<boolean> {
    return ['Scorm', 'Resource', 'Quiz'].includes(activity.modname) ? this.openContent(activity) : this.goToCourse(activity);
  }

  protected showDescription(): void {
    const id = this.course.details()?.id;
    if (id !== undefined) void this.descriptions.showCourse(id);
  }

  protected navmenu(): void {
    void this.router.navigate(['home/rating-summary'], { queryParams: { id: this.course.courseId() } });
  }
}
