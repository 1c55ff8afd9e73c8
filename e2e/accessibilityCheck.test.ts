// The harness's accessibility check itself: a violation on a screen the journey
// reaches fails the test, with axe's rule, impact, help and the element.
import type { Browser } from 'playwright-core';

import { takeAccessibilityFailures } from './harness/accessibility';
import { launchBrowser, stackOrigin } from './harness/browser';
import { expectWelcome } from './steps';

describe('the journeys harness', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('fails on a button inside a button that a screen shows, naming the rule and the element', async () => {
    const page = await browser.newPage();
    await page.goto(stackOrigin());
    await expectWelcome(page);
    // Taken here, so that only the screen below is judged.
    expect(await takeAccessibilityFailures()).toEqual([]);

    await page.evaluate(() => {
      const outer = document.createElement('div');
      outer.setAttribute('role', 'button');
      outer.setAttribute('tabindex', '0');
      outer.setAttribute('aria-label', 'Outer press area');
      const inner = document.createElement('button');
      inner.textContent = 'Inner';
      outer.append(inner);
      document.getElementById('root')?.append(outer);
      history.pushState(null, '', '/a-screen-with-nested-buttons');
    });

    // Taken here, so the harness's own check after the test finds none left.
    const failures = (await takeAccessibilityFailures()).join('\n');
    expect(failures).toContain(
      'axe found serious or critical violations on /a-screen-with-nested-buttons (screen):',
    );
    expect(failures).toMatch(
      /nested-interactive \(serious\): Interactive controls must not be nested\n\s+div\[aria-label="Outer press area"\]/,
    );
    await page.close();
  });
});
