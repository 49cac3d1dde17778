// Draws the product's own images into public/ with the browser the tests use:
// npx tsx scripts/drawImages.ts
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

/**
 * Each pair is a file name and the text drawn on the badge: 'zoho' and 'Zoho CRM' become
 * sign_in/zoho.png reading "Zoho CRM".
 */
const PROVIDERS: [string, string][] = [
  ['zoho', 'Zoho CRM'],
  ['salesforce', 'SalesForce'],
  ['hubspot', 'HubSpot'],
  ['pipedrive', 'Pipedrive'],
  ['keapcrm', 'Keap CRM'],
  ['smartsheet', 'Smartsheet'],
  ['zendesk', 'Zendesk CRM'],
  ['dynamics365', 'Dynamics 365'],
];

/**
 * The page itself stays transparent, so only what a drawing paints ends up in its image.
 */
const page = (body: string) =>
  `<html><body style="margin:0;background:transparent;font-family:'DejaVu Sans',sans-serif">${body}</body></html>`;

/**
 * Every drawing needs exactly one element with the id "shot": its box sets the edges of the
 * picture, padding included.
 */
const LOGO = `<div id="shot" style="display:inline-flex;align-items:center;gap:12px;padding:8px">
  <svg width="48" height="64" viewBox="0 0 24 32"><path d="M12 0C5.4 0 0 5.2 0 11.7 0 20.5 12 32 12 32s12-11.5 12-20.3C24 5.2 18.6 0 12 0z" fill="#1e88e5"/><circle cx="12" cy="11.5" r="4.6" fill="#fff"/></svg>
  <span style="font-size:48px;font-weight:700;color:#1f2d3d;letter-spacing:1px">Kavelo</span></div>`;

/**
 * The name goes into the markup unescaped, so a name with & or < would have to be written as HTML.
 * The box is as wide as its text, so badges differ in width.
 */
const badge = (name: string) => `<div id="shot" style="display:inline-block;padding:2px">
  <div style="border:2px solid #90a4ae;border-radius:8px;padding:10px 18px;font-size:22px;font-weight:600;color:#37474f;background:#fff">${name}</div></div>`;

// the heat map tool's button: a warm spot fading out over a pale map square
const HEATMAP = `<div id="shot" style="display:inline-block;width:40px;height:40px;border-radius:6px;background:#e3ecf3;
  background-image:radial-gradient(circle at 42% 58%, #ff0000 0, #ffff00 22%, #00ff00 38%, #00ffff 52%, rgba(0,0,255,0.6) 64%, rgba(0,0,255,0) 74%)"></div>`;

// the place search's attribution, as the relayed service asks to be named under its predictions
const POWERED_BY = `<div id="shot" style="display:inline-flex;align-items:baseline;gap:4px;padding:2px 4px;background:#fff">
  <span style="font-size:11px;color:#5f6368">powered by</span>
  <span style="font-size:14px;font-weight:600;letter-spacing:-0.2px"><span style="color:#4285f4">G</span><span style="color:#ea4335">o</span><span style="color:#fbbc05">o</span><span style="color:#4285f4">g</span><span style="color:#34a853">l</span><span style="color:#ea4335">e</span></span></div>`;

const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * Two device pixels for each CSS pixel: the 40 by 40 heat map button is saved as 80 by 80.
 */
const tab = await browser.newPage({ deviceScaleFactor: 2 });
/**
 * All drawings share one tab and each replaces the last, so calls must be awaited one after
 * another. omitBackground removes the browser's default white, which would otherwise fill the
 * transparent parts.
 */
const shoot = async (html: string, file: string) => {
  await tab.setContent(page(html));
  await tab.locator('#shot').screenshot({ path: file, omitBackground: true });
};
mkdirSync('public/image/sign_in', { recursive: true });
await shoot(LOGO, 'public/logo.png');
await shoot(POWERED_BY, 'public/image/powered_by_google_on_white.png');
for (const [id, name] of PROVIDERS) await shoot(badge(name), `public/image/sign_in/${id}.png`);
await shoot(HEATMAP, 'public/image/heatmap.png');
// An open browser would keep the script from ending.
await browser.close();
