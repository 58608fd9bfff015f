// Scrolling: touch flings down the longest list of the catalogue (level 12,
// Farming tab) with the CPU slowed four times, from the top to the end, on a
// first visit (every card mounts, fetches and decodes its picture on the way).
// Frames are the intervals between animation frames while a frame is always
// asked for, and the long animation frames the browser reports.

import { frames, median, newPhonePage, openHome, tapAndWait, topPage, viewport } from './browser.js';

const throttling = 4;
const farmingList = '.route:not(.route--covered) .tab-view__page:nth-child(2) .layout-list';

/** In the page: records every animation frame's start and every long animation frame. */
function startRecording() {
  const record = { frames: [], long: [], running: true };
  const step = (now) => {
    record.frames.push(now);
    if (record.running) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.long.push({
        duration: entry.duration,
        blocking: entry.blockingDuration,
        render: entry.renderStart > 0 ? entry.startTime + entry.duration - entry.renderStart : 0,
        scripts: (entry.scripts ?? []).map((script) => ({
          duration: script.duration,
          invoker: script.invoker,
          source: `${script.sourceURL.split('/').pop()}:${script.sourceFunctionName}`,
        })),
      });
    }
  });
  try {
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    // Without long-animation-frame entries the frame intervals still count.
  }
  window.__benchFrames = { record, observer };
}

function stopRecording() {
  const { record, observer } = window.__benchFrames;
  record.running = false;
  observer.disconnect();
  const intervals = record.frames.slice(1).map((time, index) => time - record.frames[index]);
  return { intervals, long: record.long };
}

const listPosition = (page) =>
  page.locator(farmingList).evaluate((list) => ({
    top: list.scrollTop,
    atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
    entries: list.querySelectorAll('.scroll-list__entry').length,
  }));

/** Waits until the list has stopped moving (the fling has run out). */
async function settled(page) {
  let last = -1;
  for (let tries = 0; tries < 60; tries++) {
    const { top } = await listPosition(page);
    if (top === last) return;
    last = top;
    await page.waitForTimeout(120);
  }
}

/**
 * One upward flick of a finger: 400 px in 64 ms, then let go. The events carry
 * their own time stamps, so the fling's speed does not depend on how fast the
 * events get to the browser.
 */
async function fling(cdp) {
  const x = viewport.width / 2;
  const from = 800;
  const moves = 8;
  let time = Date.now() / 1000;
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: time,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let move = 1; move <= moves; move++) {
    time += 0.008;
    await touch('touchMove', from - move * 50);
  }
  time += 0.008;
  await touch('touchEnd', 0);
}

async function flingToEnd(browser, appUrl, tracePath) {
  const { context, page } = await newPhonePage(browser);
  try {
    await openHome(page, appUrl);
    await tapAndWait(page, 'Town Hall layouts', 'Town Hall');
    await tapAndWait(page, 'Town Hall 12', 'Town Hall 12');
    await topPage(page).getByRole('tab', { name: 'Farming', exact: true }).tap();
    await page.locator(farmingList).waitFor();
    await page.waitForFunction(() => {
      const pager = document.querySelector('.route:not(.route--covered) .tab-view');
      return pager !== null && Math.abs(pager.scrollLeft - pager.clientWidth) < 1;
    });
    await page.waitForTimeout(500);
    const { entries } = await listPosition(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    if (tracePath !== null) await browser.startTracing(page, { path: tracePath });
    await page.evaluate(startRecording);
    await frames(page, 2);
    let flings = 0;
    while (!(await listPosition(page)).atEnd && flings < 20) {
      await fling(cdp);
      await settled(page);
      flings++;
    }
    const recorded = await page.evaluate(stopRecording);
    if (tracePath !== null) await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const reachedEnd = (await listPosition(page)).atEnd;
    return { ...recorded, flings, entries, reachedEnd };
  } finally {
    await context.close();
  }
}

/** `tracePath`, when given, gets a Chromium trace of one more run, which is left out of the figures. */
export async function measureScrolling({ browser, appUrl, tracePath = null, repeats = 3 }) {
  if (tracePath !== null) await flingToEnd(browser, appUrl, tracePath);
  const runs = [];
  for (let run = 0; run < repeats; run++) runs.push(await flingToEnd(browser, appUrl, null));
  const summaries = runs.map((run) => {
    // Frames start on the display's beat, so times are taken to the whole
    // millisecond: three 16.7 ms beats make 50 ms give or take a few tenths,
    // which is not over 50. A slow frame shows both as a long interval and as a
    // long animation frame, so the larger of the two counts is the figure.
    const slow = run.intervals.map(Math.round).filter((interval) => interval > 50);
    const long = run.long.map((entry) => Math.round(entry.duration)).filter((duration) => duration > 50);
    const longest = Math.max(0, ...run.intervals, ...run.long.map((entry) => entry.duration));
    return { over50: Math.max(slow.length, long.length), slow, longest: Math.round(longest) };
  });
  return {
    over50: median(summaries.map((summary) => summary.over50)),
    longestMs: median(summaries.map((summary) => summary.longest)),
    runs,
    summaries,
  };
}
