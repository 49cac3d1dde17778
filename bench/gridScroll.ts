/// <reference lib="dom" />
import type { Locator, Page } from '@playwright/test';

export interface ScrollFigures {
  /** Time between frames while scrolling, the first left out. */
  frames: number[];
  longTasks: number[];
  atBottom: boolean;
}

/**
 * Scrolls a grid by wheel steps for `ms`, down to the bottom (and, with `upAndDown`, back up again
 * and on for as long as asked), counting frames and long tasks meanwhile; `during` runs beside it.
 * The page must be watching long tasks into `window.__longTasks`.
 */
export async function scrollGrid(page: Page, scroller: Locator, ms: number, options: { steps: number; upAndDown?: boolean; during?: () => Promise<void> }): Promise<ScrollFigures> {
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const range = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __longTasks: number[]; __scrolling: boolean };
    w.__frames = [];
    w.__longTasks = [];
    w.__scrolling = true;
    let last = performance.now();
    const frame = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__scrolling) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const beside = options.during?.();
  const { steps } = options;
  // one way takes 180 steps at the most, so a long run turns at the bottom and at the top
  const oneWay = Math.min(steps, 180);
  const started = Date.now();
  for (let i = 0; i < steps && Date.now() - started < ms; i++) {
    const down = !options.upAndDown || Math.floor(i / oneWay) % 2 === 0;
    await page.mouse.wheel(0, ((down ? 1 : -1) * range) / oneWay);
    await page.waitForTimeout(Math.max(0, (ms * (i + 1)) / steps - (Date.now() - started)));
  }
  await beside;
  return scroller.evaluate((element) => {
    const w = window as unknown as { __frames: number[]; __longTasks: number[]; __scrolling: boolean };
    w.__scrolling = false;
    return { frames: w.__frames.slice(1), longTasks: w.__longTasks, atBottom: element.scrollTop + element.clientHeight >= element.scrollHeight - 2 };
  });
}
