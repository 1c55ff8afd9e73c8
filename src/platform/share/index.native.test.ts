/*
 * Replaces the system's share call with fixed answers and checks what it is given and which
 * outcome comes back.
 */
import { Platform, Share } from 'react-native';

import { sharer } from './index.native';

const link = { title: 'Radio Uno', url: 'http://127.0.0.1:8080/pages/station/st-1' };

describe("the phones' sharing", () => {
  const platform = Platform.OS;
  afterEach(() => {
    // The tests share one Platform object, so a system set for one case would leak into the next.
    Platform.OS = platform;
  });

  it.each([
    ['android', { title: 'Radio Uno', message: `Radio Uno\n${link.url}` }],
    ['ios', { title: 'Radio Uno', message: 'Radio Uno', url: link.url }],
  ] as const)('hands %s the name and the link', async (os, content) => {
    // Set before sharing, because the sharer reads the system on every call to choose where the
    // link goes.
    Platform.OS = os;
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(sharer.share(link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(content);
  });

  it('takes a dismissed sheet for a cancel', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(sharer.share(link)).resolves.toBe('cancelled');
  });

  it('links to the web host of the settings', () => {
    expect(sharer.pageOrigin('http://127.0.0.1:8080/pages')).toBe('http://127.0.0.1:8080/pages');
  });
});
