/*
 * Answers the two routing settings entries. A save checks the caller, then the body, then the
 * skills it would drop, and only then writes the settings into the account's JSON; validation
 * reads the body and stores nothing.
 */
import { findAccount, updateAccount } from '../db/accounts';
import { requireCaller } from '../logic/caller';
import { isAdministrator } from '../logic/routingSessions';
import { checkDroppedSkills, checkMappingDefaults, readRoutingSettings } from '../logic/routingSettings';
import { parseJson } from '../common/json';
import { presentAccount } from '../presenters/presentAccount';
import { forbidden, notFound } from '../common/ApiError';
import type { ApiRoutes } from './registerApi';

/**
 * Reads the skills saved earlier from JSON of unknown shape. An account that never saved any, or a
 * malformed value, yields an empty list, so nothing counts as dropped.
 */
const savedSkills = (stored: unknown): string[] => {
  const skills = (stored as { skillsData?: { skills?: unknown } } | null | undefined)?.skillsData?.skills;
  return Array.isArray(skills) ? skills.filter((skill): skill is string => typeof skill === 'string') : [];
};

/** The account's routing settings: saved by its administrators, mapping defaults checked for anyone signed in. */
export const routingSettingsApi: ApiRoutes = {
  'routes.settings.save': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const { user } = caller;
      if (!isAdministrator(user)) throw forbidden();
      const account = user.account_id === null ? undefined : findAccount(context.db, user.account_id);
      if (!account || account.deleted_at !== null) throw notFound('Unknown account');
      // Reading the old skills, checking and writing share one transaction; a throw from either
      // check leaves the account as it was.
      return context.db.transaction(() => {
        const routingSettings = readRoutingSettings(context.db, account.id, request.body);
        const settings = parseJson<Record<string, unknown>>(account.settings, {});
        checkDroppedSkills(context.db, caller, account.id, savedSkills(settings.routingSettings), routingSettings.skillsData.skills);
        // Spreading the old settings first keeps the account's other settings; only
        // routingSettings is replaced.
        updateAccount(context.db, account.id, { settings: { ...settings, routingSettings } });
        return presentAccount(findAccount(context.db, account.id)!).routingSettings;
      })();
    },
  },
  'routes.settings.validate': {
    POST: async (request, context) => {
      await requireCaller(request.raw, context.db, context.config.secret);
      return checkMappingDefaults(request.body);
    },
  },
};
