/*
 * Collects crumbs, pairs of path and text, through chainable methods that append at the end, so
 * the order of the calls is the order on the screen. A flag fixed at construction decides how
 * paths are built and whether the list of accounts gets a crumb. The caller finishes the chain
 * with release to obtain the list.
 */
import i18next from 'i18next';
import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';

export interface Breadcrumb {
  link: string;
  text: string;
}

export interface CrumbAccount {
  id: number;
  name?: string | null;
}

export interface CrumbDataSource {
  id: number;
  name?: string | null;
}

const A = AppRoutes.admin.account;

/**
 * The line of links above the administration pages. In the super-administrator form every account path
 * carries the account id and the account crumb shows its name; otherwise paths lead to the user's own
 * account and the crumb says "Setup".
 */
export class BreadcrumbsBuilder {
  private readonly crumbs: Breadcrumb[] = [];

  constructor(private readonly forSuperAdmin = true) {}

  /**
   * For account 7 and data source 3 the super-administrator form fills the pattern from {
   * accountId: 7, dataSourceId: 3 }, the other form from { dataSourceId: 3 } alone. The extra
   * params are spread last, so an accountId among them would win.
   */
  private path(pattern: string, account: CrumbAccount, params: Record<string, number> = {}): string {
    return buildRoutePath(pattern, this.forSuperAdmin ? { accountId: account.id, ...params } : params);
  }

  private add(link: string, text: string): this {
    this.crumbs.push({ link, text });
    return this;
  }

  /**
   * Outside the super-administrator form this adds nothing but still returns the builder, so the
   * same chain of calls serves both forms.
   */
  addAccounts(): this {
    return this.forSuperAdmin ? this.add(AppRoutes.admin.accounts, i18next.t('breadcrumbs.accounts')) : this;
  }

  /**
   * An account without a name gets an empty text in the super-administrator form; the other form
   * does not look at the name.
   */
  addAccount(account: CrumbAccount): this {
    const text = this.forSuperAdmin ? (account.name ?? '') : i18next.t('main_menu.account_settings');
    return this.add(this.path(A.index, account), text);
  }

  addDataSource(account: CrumbAccount, dataSource: CrumbDataSource): this {
    return this.add(this.path(A.dataSource.index, account, { dataSourceId: dataSource.id }), dataSource.name ?? '');
  }

  addLog(account: CrumbAccount): this {
    return this.add(this.path(A.log, account), i18next.t('breadcrumbs.log'));
  }

  addUpdateEventLog(account: CrumbAccount): this {
    return this.add(this.path(A.updateEventLog, account), i18next.t('breadcrumbs.update_log'));
  }

  /**
   * The data source's name goes into the translated text, so this one crumb stands for both the
   * data source and its update jobs.
   */
  addLiveUpdateEventLog(account: CrumbAccount, dataSource: CrumbDataSource): this {
    const link = buildRoutePath(A.dataSource.index, { accountId: account.id, dataSourceId: dataSource.id });
    return this.add(link, i18next.t('main_menu.update_jobs', { name: dataSource.name ?? '' }));
  }

  addBilling(account: CrumbAccount): this {
    return this.add(this.path(A.billing.index, account), i18next.t('breadcrumbs.subscription_and_billing'));
  }

  addPermissions(account: CrumbAccount): this {
    return this.add(this.path(A.permissions, account), i18next.t('breadcrumbs.profiles_and_permissions'));
  }

  addSharedMaps(account: CrumbAccount): this {
    return this.add(this.path(A.sharedMaps, account), i18next.t('breadcrumbs.shared_maps'));
  }

  addWorkflowRules(account: CrumbAccount): this {
    return this.add(this.path(A.workflowRules, account), i18next.t('main_menu.workflow_rules'));
  }

  addWorkflowActions(account: CrumbAccount): this {
    return this.add(this.path(A.workflowActions, account), i18next.t('main_menu.workflow_actions'));
  }

  addWorkflowButtons(account: CrumbAccount): this {
    return this.add(this.path(A.workflowButtons, account), i18next.t('main_menu.workflow_buttons'));
  }

  addWorkflowSchedules(account: CrumbAccount): this {
    return this.add(this.path(A.workflowSchedules, account), i18next.t('main_menu.workflow_schedules'));
  }

  /**
   * Hands out a copy of the array, so crumbs added afterwards do not show up in a list already
   * released.
   */
  release(): Breadcrumb[] {
    return [...this.crumbs];
  }
}
