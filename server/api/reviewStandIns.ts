import type { FastifyInstance } from 'fastify';
import { CommonConstants } from '../../src/core/constants/CommonConstants';
import { DevicePlatform } from '../../src/core/enums/ModelEnums';

/** The review and booking pages of the local environment, standing in on this server for the marketplaces and stores. */
export const REVIEW_STAND_IN_PATH = '/stand-ins/review';
export const DEMO_BOOKING_STAND_IN_PATH = '/stand-ins/demo-booking';

const crmKinds = () => Object.entries(CommonConstants.CRM_REVIEW_LINKS).filter(([, link]) => link !== null).map(([kind]) => kind);
const PLATFORMS: string[] = Object.values(DevicePlatform);

/** The review links of the build parameters: one page here per CRM that has a review page, and per store. */
export function localReviewLinks(origin: string) {
  return {
    CRM_REVIEW_LINKS: Object.fromEntries(Object.entries(CommonConstants.CRM_REVIEW_LINKS).map(([kind, link]) => [kind, link === null ? null : `${origin}${REVIEW_STAND_IN_PATH}/${kind}`])),
    APP_STORE_LINKS: Object.fromEntries(PLATFORMS.map((platform) => [platform, `${origin}${REVIEW_STAND_IN_PATH}/${platform}`])),
    DEMO_BOOKING_LINK: `${origin}${DEMO_BOOKING_STAND_IN_PATH}`,
  };
}

const page = (title: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`;

export function registerReviewStandIns(app: FastifyInstance): void {
  app.get<{ Params: { target: string } }>(`${REVIEW_STAND_IN_PATH}/:target`, async (request, reply) => {
    // only known names are answered, so nothing from the address reaches the page
    const target = request.params.target;
    if (!crmKinds().includes(target) && !PLATFORMS.includes(target)) return reply.code(404).send({ message: 'Not found' });
    return reply.type('text/html; charset=utf-8').send(page(`Review Kavelo (${target})`));
  });
  app.get(DEMO_BOOKING_STAND_IN_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page('Book a Kavelo demo')));
}
