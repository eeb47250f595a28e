// @vitest-environment node
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { Screen } from '../core/screen';
import { K } from '../core/store';
import { makeToken } from '../testing/fakes';
import { useStandinBroker } from '../testing/standinBroker';
import type { Footer } from '../ui/Footer';
import { FriendChallengeMqtt, type ListenerHost } from './FriendChallengeMqtt';
import type { ScreenName } from '../core/screenNames';

/** A dashboard as far as the listener sees it: the scope, the footer's badge and the listener. */
class ListenerScreen extends Screen implements ListenerHost {
  badges = 0;
  footer = { showBadge: () => void (this.badges += 1) } as unknown as Footer;
  listener = new FriendChallengeMqtt(this);
  override start(): void {
    this.listener.start();
  }
  render() {
    return html``;
  }
}

const screen = (name: ScreenName): ListenerScreen =>
  new ListenerScreen({ name, root: {} as HTMLElement, nav: { open: () => undefined } });

describe('the listener against the stand-in broker', () => {
  const broker = useStandinBroker();

  it('runs on two screens in a row under one client id without either kicking the other off', async () => {
    broker.p.storage.set(K.UserToken, makeToken({ user_token: 'uk_1001' }));
    broker.p.storage.set(K.player_id, '1001');
    const first = screen('NewDashboard');
    first.start();
    await vi.waitFor(() => expect(first.listener.connected).toBe(true));

    // The navigator closes the showing screen before the next one starts.
    first.close();
    const second = screen('Dashboard');
    second.start();
    await vi.waitFor(() => expect(second.listener.connected).toBe(true));
    await new Promise((r) => setTimeout(r, 400));

    // The stand-in creates a notice and signals it; QoS 0, so until the subscription is in place.
    await vi.waitFor(async () => {
      expect((await broker.control('notify', { player_id: '1001' })).ok).toBe(true);
      expect(second.badges).toBeGreaterThan(0);
    });
    expect(broker.p.storage.get(K.DisplayNotification)).toBe('1');
    expect(first.badges).toBe(0);
    expect(broker.attempts).toEqual(['FC_uk_1001', 'FC_uk_1001']);
    expect(second.listener.connected).toBe(true);
    second.close();
  });
});
