// @vitest-environment node
import { html } from 'lit-html';
import mqtt from 'mqtt';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../core/config';
import { brokerUrl } from '../core/mqtt';
import { Screen } from '../core/screen';
import { K } from '../core/store';
import { makeToken } from '../testing/fakes';
import { BAD_MESSAGES, INVITATION_LOOKALIKES, SIGNAL_LOOKALIKES } from '../testing/hostileMessages';
import { useStandinBroker } from '../testing/standinBroker';
import type { Footer } from '../ui/Footer';
import { FriendChallengeMqtt, topics, type ListenerHost } from './FriendChallengeMqtt';
import type { ScreenName } from '../core/screenNames';

/** A dashboard as far as the listener sees it: the scope, the footer's badge and the listener. */
class ListenerScreen extends Screen implements ListenerHost {
  badges = 0;
  /**
   * The listener calls nothing but showBadge on the footer, so this counter is enough and the cast
   * covers the rest.
   */
  footer = { showBadge: () => void (this.badges += 1) } as unknown as Footer;
  listener = new FriendChallengeMqtt(this);
  override start(): void {
    this.listener.start();
  }
  render() {
    return html``;
  }
}

/**
 * The tests run under Node, which has no DOM, so the root is a bare object and opening a screen
 * does nothing.
 */
const screen = (name: ScreenName): ListenerScreen =>
  new ListenerScreen({ name, root: {} as HTMLElement, nav: { open: () => undefined } });

describe('the listener against the stand-in broker', () => {
  const broker = useStandinBroker();

  it('runs on two screens in a row under one client id without either kicking the other off', async () => {
    // With both the token and `player_id` stored beforehand, the listener can subscribe its
    // personal topics on connecting, without a player record.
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
    // Leaves time for a late disconnection or reconnection, which would show up as an extra entry
    // in `broker.attempts` below.
    await new Promise((r) => setTimeout(r, 400));

    // The stand-in creates a notice and signals it; QoS 0, so until the subscription is in place.
    await vi.waitFor(async () => {
      expect((await broker.control('notify', { player_id: '1001' })).ok).toBe(true);
      expect(second.badges).toBeGreaterThan(0);
    });
    expect(broker.p.storage.get(K.DisplayNotification)).toBe('1');
    expect(first.badges).toBe(0);
    // One attempt for each screen; two connections pushing each other off would add more.
    expect(broker.attempts).toEqual(['FC_uk_1001', 'FC_uk_1001']);
    expect(second.listener.connected).toBe(true);
    second.close();
  });

  it('answers the next signal within a second of a burst of 1,000 bad messages on each personal topic', async () => {
    broker.p.storage.set(K.UserToken, makeToken({ user_token: 'uk_1001' }));
    broker.p.storage.set(K.player_id, '1001');
    const listening = screen('Dashboard');
    // The connection's callback looks this method up for each message, so the spy sees every
    // arrival while the real method still runs.
    const arrived = vi.spyOn(listening.listener, 'onMessageArrived');
    listening.start();
    await vi.waitFor(() => expect(listening.listener.connected).toBe(true));
    // Repeats the notice until one is counted, which proves that the subscription is in place
    // before the burst starts.
    await vi.waitFor(async () => {
      expect((await broker.control('notify', { player_id: '1001' })).ok).toBe(true);
      expect(listening.badges).toBeGreaterThan(0);
    });

    // Anyone with the broker's shared login can publish on the player's topics.
    const s = settings();
    const attacker = await mqtt.connectAsync(brokerUrl(), {
      clientId: 'attacker',
      username: s.MQTTUSERNAME,
      password: s.MQTTPASSWORD,
      reconnectPeriod: 0,
    });
    // Each entry is a pair of label and payload; only the payload is sent.
    const payloads = [...BAD_MESSAGES, ...SIGNAL_LOOKALIKES, ...INVITATION_LOOKALIKES].map(([, p]) => p);
    // Three topics with 1,000 messages each make 3,000, and the modulo cycles through the payloads
    // as often as needed. The wait below asks for more than 3,000 arrivals because at least one
    // signal came before the burst.
    const burst = [topics.invitations('uk_1001'), topics.friendRequests('1001'), topics.notifications('1001')].flatMap((topic) =>
      Array.from({ length: 1000 }, (_, i) => [topic, payloads[i % payloads.length] ?? ''] as const),
    );
    await Promise.all(burst.map(([topic, payload]) => attacker.publishAsync(topic, payload, { qos: 0 })));
    await attacker.endAsync();
    // A busy machine may take a while to carry the burst over; the second counts from its end.
    await vi.waitFor(() => expect(arrived.mock.calls.length).toBeGreaterThan(burst.length), { timeout: 20_000, interval: 20 });

    // Read after the burst, so that the next signal must raise the count by exactly one.
    const badges = listening.badges;
    expect((await broker.control('notify', { player_id: '1001' })).ok).toBe(true);
    await vi.waitFor(() => expect(listening.badges).toBe(badges + 1), { timeout: 1000, interval: 5 });
    expect(listening.listener.connected).toBe(true);
    listening.close();
  }, 30_000);
});
