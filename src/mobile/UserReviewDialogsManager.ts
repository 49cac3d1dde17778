import { makeObservable, observable, action } from 'mobx';
import type { DataSource } from '../core/datasources/DataSource';
import { ReviewSource } from '../core/enums/AppConstants';
import type { User, UserReviewState } from '../core/session/User';
import { userManager } from '../core/session/UserManager';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { primaryDataSourceResolver } from '../core/datasources/PrimaryDataSourceResolver';
import { hasCrmAccountDialogManager, type HasCrmAccountDialogManager } from './HasCrmAccountDialogManager';
import { signedInUser } from './signedInUser';
import type { UserReviewConfig } from './UserReviewConfig';
import type { UserReviewSource } from './UserReviewSource';
import { UserReviewStorage } from './UserReviewStorage';

/** What the prompts read of a data source of the map page's frame data. */
export interface ReviewDataSource {
  name: string | null;
  createdAt?: string | Date;
  isSystem?: boolean;
  adapterId?: unknown;
  [key: string]: unknown;
}

export interface UserReviewDialogsNeighbours {
  currentUser(): User | null;
  isSwitched(): boolean;
  isSharedMapUser(): boolean;
  inNativeApp(): boolean;
  primaryDataSource(sources: ReviewDataSource[]): ReviewDataSource | null;
  crmQuestion: Pick<HasCrmAccountDialogManager, 'openModal'>;
  now(): Date;
}

const defaultNeighbours: UserReviewDialogsNeighbours = {
  currentUser: signedInUser,
  isSwitched: () => userManager.isSwitched(),
  isSharedMapUser: () => userManager.isSharedMapUserOrProfile(),
  inNativeApp: () => EnvironmentUtils.weAreInNativeApp(),
  primaryDataSource: (sources) => primaryDataSourceResolver.getReviewedDataSource(sources as unknown as DataSource[]) as ReviewDataSource | null,
  crmQuestion: hasCrmAccountDialogManager,
  now: () => new Date(),
};

type Flag = 'isShowLeaveReviewDialog' | 'isShowCouldBeBetterDialog' | 'isShowEnjoyingKaveloDialog' | 'isShowEnjoyingKaveloAppDialog';
const LAST_SHOWN: Record<Flag, keyof UserReviewConfig> = {
  isShowLeaveReviewDialog: 'lastShowLeaveReviewDialog',
  isShowCouldBeBetterDialog: 'lastShowCouldBeBetterDialog',
  isShowEnjoyingKaveloDialog: 'lastShowEnjoyingKaveloDialog',
  isShowEnjoyingKaveloAppDialog: 'lastShowEnjoyingKaveloAppDialog',
};

const sameLocalDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Which review dialog is open (at most one), the review under way, and the choice of prompt when a map page opens. */
export class UserReviewDialogsManager {
  isShowLeaveReviewDialog = false;
  isShowCouldBeBetterDialog = false;
  isShowEnjoyingKaveloDialog = false;
  isShowEnjoyingKaveloAppDialog = false;
  private chosenSource: UserReviewSource | null = null;

  constructor(
    private readonly storage: UserReviewStorage = new UserReviewStorage(),
    private readonly neighbours: UserReviewDialogsNeighbours = defaultNeighbours,
  ) {
    makeObservable<this, 'show'>(this, {
      isShowLeaveReviewDialog: observable,
      isShowCouldBeBetterDialog: observable,
      isShowEnjoyingKaveloDialog: observable,
      isShowEnjoyingKaveloAppDialog: observable,
      show: action,
      closeAllDialogs: action,
    });
  }

  get source(): UserReviewSource {
    if (!this.chosenSource) throw new Error('User review dialogs are not initialized.');
    return this.chosenSource;
  }

  /** The review under way, or null before the choice of prompt made one. */
  get sourceOrNull(): UserReviewSource | null {
    return this.chosenSource;
  }

  private show(flag: Flag): void {
    for (const other of Object.keys(LAST_SHOWN) as Flag[]) this[other] = other === flag;
    const config = this.storage.load();
    config[LAST_SHOWN[flag]] = this.neighbours.now();
    this.storage.save(config);
  }

  showEnjoyingKaveloSourceDialog = () => this.show('isShowEnjoyingKaveloDialog');
  showEnjoyingKaveloAppDialog = () => this.show('isShowEnjoyingKaveloAppDialog');
  showLeaveReviewDialog = () => this.show('isShowLeaveReviewDialog');
  showCouldBeBetterDialog = () => this.show('isShowCouldBeBetterDialog');

  showEnjoyingKaveloDialog = (): void => {
    const kind = this.chosenSource?.sourceType;
    if (kind === ReviewSource.SSO) this.showEnjoyingKaveloSourceDialog();
    else if (kind === ReviewSource.APP) this.showEnjoyingKaveloAppDialog();
    else this.closeAllDialogs();
  };

  closeAllDialogs(): void {
    for (const flag of Object.keys(LAST_SHOWN) as Flag[]) this[flag] = false;
  }

  /** The map page's entry once its sources are in: it runs the choice of prompt. */
  initDialogs(review: UserReviewState | null | undefined, sources: ReviewDataSource[]): void {
    this.initDialogsTemp(review, sources);
  }

  initDialogsTemp(review: UserReviewState | null | undefined, sources: ReviewDataSource[]): void {
    const n = this.neighbours;
    const user = n.currentUser();
    if (!user || n.isSwitched() || n.isSharedMapUser()) return;
    if ((user.hasCrmAccount ?? null) === null && (user.ssoProvider ?? null) === null) {
      const primary = n.primaryDataSource([...sources]);
      if (primary) {
        n.crmQuestion.openModal(primary);
        return;
      }
    }
    if (!review || review.remindLater || review.isPostponed) return;
    const config = this.storage.load();
    if (review.isWaitingSourceReview && !review.leftSourceReview && ((user.ssoProvider ?? null) !== null || user.hasCrmAccount === true)) {
      const adapterId = this.getSourceAdapterId(user, sources);
      if (!adapterId) return;
      this.chosenSource = { sourceType: ReviewSource.SSO, adapterId };
      if (review.isReminded) {
        if (this.canShowDialogToday(config.lastShowLeaveReviewDialog)) this.showLeaveReviewDialog();
      } else if (this.canShowDialogToday(config.lastShowEnjoyingKaveloDialog)) this.showEnjoyingKaveloSourceDialog();
      return;
    }
    if (review.isWaitingAppReview && !review.leftAppReview && n.inNativeApp()) {
      this.chosenSource = { sourceType: ReviewSource.APP, adapterId: null };
      if (review.isReminded) {
        if (this.canShowDialogToday(config.lastShowLeaveReviewDialog)) this.showLeaveReviewDialog();
      } else if (this.canShowDialogToday(config.lastShowEnjoyingKaveloAppDialog)) this.showEnjoyingKaveloAppDialog();
    }
  }

  canShowDialogToday(date: Date | null): boolean {
    return date === null || !sameLocalDay(date, this.neighbours.now());
  }

  getSourceAdapterId(user: Pick<User, 'ssoProvider' | 'hasCrmAccount'>, sources: ReviewDataSource[]): string | null {
    if (user.ssoProvider) return user.ssoProvider;
    if (user.hasCrmAccount === true) return (this.neighbours.primaryDataSource([...sources])?.adapterId as string | null | undefined) ?? null;
    return null;
  }
}

export const userReviewDialogsManager = new UserReviewDialogsManager();
