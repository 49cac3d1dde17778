/*
 * Runs real-looking browser texts through `createUserAgent` and compares all five answers at once,
 * so a pattern that starts matching too much shows up in a neighbouring column.
 */
import { describe, expect, it } from 'vitest';
import { createUserAgent } from './UserAgent';

const AGENTS = {
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iphoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0 Mobile/15E148 Safari/604.1',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  macChrome:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  windowsEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 Edg/124.0',
};

describe('createUserAgent', () => {
  // The iPhone texts contain "like Mac OS X" and so look like a Mac too; the iOS match is what
  // keeps `isMac` false. With the same Mac text, 0 touch points gives a Mac and 5, being more than
  // 1, gives iOS.
  it.each([
    // name, touch points, mobile, iOS, Android, Safari, Mac
    ['iphoneSafari', 5, true, true, false, true, false],
    ['iphoneChrome', 5, true, true, false, false, false],
    ['macSafari', 0, false, false, false, true, true],
    ['macSafari', 5, true, true, false, true, false], // an iPad asking for the desktop site
    ['macChrome', 0, false, false, false, false, true],
    ['androidChrome', 5, true, false, true, false, false],
    ['windowsEdge', 0, false, false, false, false, false],
  ] as const)('%s with %i touch points', (name, touchPoints, mobile, ios, android, safari, mac) => {
    // The platform is left empty, so the text and the touch points alone decide.
    const agent = createUserAgent(AGENTS[name], '', touchPoints);
    expect([agent.isMobileDevice(), agent.isIos(), agent.isAndroid(), agent.isSafari(), agent.isMac()]).toEqual([
      mobile,
      ios,
      android,
      safari,
      mac,
    ]);
  });
});
