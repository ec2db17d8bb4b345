/*
 * Checks how order lines are grouped, stored, restored and shown as cards, and how a ticket is
 * opened from them. Orders reach the state in two ways here: a refresh of the page fetches them
 * through the mocked auth service, or `open` is given stored JSON texts to restore. The cards can
 * be read only after the order segment has been chosen. The ticket cases call the list component
 * directly where no button is needed.
 */
import { TestBed } from '@angular/core/testing';

import { FileServiceProvider } from '../../../providers/file-service/file.service';
import { ORDER_LINES, SettingsScreen } from '../../../testing/settings-screen';
import { groupOrderLines, OrderLine } from '../orders';

describe('OrdersListComponent', () => {
  const screen = new SettingsScreen();
  const text = () => screen.text();
  const root = () => screen.root();
  const storedSession = { accessToken: 'stored-token', participantId: '3', userId: '4' };

  it('groups the lines by order in ascending order, keeps arrival order, stores both JSON texts', async () => {
    await screen.open(storedSession);
    const { page, state, driver } = screen;
    // The refresh only needs an object with a `complete` method, so a stub stands in for the
    // refresher element.
    page.doDataSegmentRefresh({ complete: vi.fn() });
    await screen.settle();
    await screen.chooseSegment('order');

    // The first sample line belongs to order 20 and the second to order 10, so the groups swap
    // places. Within order 20 Adult stays before Child, as they arrived.
    expect(state.ordersByOrderId().map((group) => group.map((line) => line.ticketName))).toEqual([
      ['Walker'],
      ['Adult', 'Child'],
    ]);
    // Runs of white space are collapsed to one space, so the expected texts do not depend on the
    // template's line breaks.
    const cards = [...root().querySelectorAll('.order-card')].map((card) => card.textContent!.replace(/\s+/g, ' '));
    expect(cards).toHaveLength(2);
    expect(cards[0]).toContain('Ordernumber: 10');
    expect(cards[0]).toContain('Event: Cheese walk');
    expect(cards[0]).toContain('02-05-2026 until 03-05-2026');
    expect(cards[0]).toContain('Walker (1x)');
    expect(cards[1]).toContain('01-06-2026');
    expect(cards[1]).not.toContain('until');
    expect(cards[1]).toMatch(/Adult \(2x\).*Child \(1x\).*Show/);
    expect(driver.values.get('ordersByOrderId')).toBe(JSON.stringify(state.ordersByOrderId()));
    expect(JSON.parse(driver.values.get('orders') as string)).toEqual({
      10: [ORDER_LINES.item[1]],
      20: [ORDER_LINES.item[0], ORDER_LINES.item[2]],
    });
  });

  it('sorts order numbers as whole numbers of any length, then the other ids as first met', () => {
    // Plain object keys would not give the expected order: '007' and the very long number are not
    // index-like keys, so JavaScript would list them as inserted. The longest one is also beyond
    // what a number holds exactly. '007' and '7' are equal in value yet remain two groups, in the
    // order they were met, and 'x-2' stays before 'x-1' for the same reason.
    const ids = ['x-2', '10000000000000000000001', '4294967296', '007', '4294967295', '9', 'x-1', '10', '7'];
    const answer = { item: ids.map((orderId) => ({ orderId })) };
    const order = groupOrderLines(answer).ordersByOrderId.map((group) => group[0].orderId);
    expect(order).toEqual(['007', '7', '9', '10', '4294967295', '4294967296', '10000000000000000000001', 'x-2', 'x-1']);
  });

  it('shows one card for a lone order line, and "No orders found" when there are none', async () => {
    await screen.open(storedSession);
    await screen.chooseSegment('order');
    expect(text()).toContain('No orders found');
    // A lone line arrives as a record instead of a list and must still become one group. Its end
    // date '--' counts as no date, so the card shows no "until".
    screen.auth.apiOrders.mockResolvedValueOnce({ item: { ...ORDER_LINES.item[0], endDate: '--' } });
    screen.page.doDataSegmentRefresh({ complete: () => undefined });
    await screen.settle();
    expect(root().querySelectorAll('.order-card')).toHaveLength(1);
    expect(text()).not.toContain('until');
    expect(text()).not.toContain('No orders found');
  });

  it.each([
    ['not JSON', '[[{"orderId": 1}', '{}'],
    ['groups that are not lists', '[{"orderId": 1}]', '{"1": {"orderId": 1}}'],
    ['lines without an order id', '[[{"eventName": "Jazz"}]]', '{"1": [{"eventName": "Jazz"}]}'],
  ])('ignores stored orders that are %s', async (_case, groups, map) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // In the first case only the groups text is broken, as '{}' parses; in the other two both
    // texts are valid JSON of the wrong shape. Either way both the groups and the map must end up
    // empty.
    await screen.open({ ...storedSession, ordersByOrderId: groups, orders: map });
    await screen.chooseSegment('order');
    expect(screen.state.ordersByOrderId()).toEqual([]);
    expect(screen.state.orders).toEqual({});
    expect(text()).toContain('No orders found');
  });

  it('forgets the order groups however the session ends, so the next user does not see them', async () => {
    await screen.open({ accessToken: 'stored-token', ordersByOrderId: JSON.stringify([[ORDER_LINES.item[0]]]) });
    // Proves that the stored group was restored, without which the empty list after the logout
    // would mean nothing.
    expect(screen.state.ordersByOrderId()).toHaveLength(1);
    await screen.auth.logout(); // as the request layer does on a session the portal no longer knows
    await screen.settle();
    expect(screen.state.ordersByOrderId()).toEqual([]);
    expect(screen.state.orders).toEqual({});
  });

  describe('tickets', () => {
    // Looked up at each call, because the list component must be on the screen first: the cases
    // choose the order segment before they use it.
    const orders = () => screen.fixture.debugElement.query((el) => el.name === 'app-orders-list').componentInstance;

    it('opens the ticket address in a new window in a plain browser', async () => {
      await screen.open({ ...storedSession, ordersByOrderId: JSON.stringify([[ORDER_LINES.item[1]]]) });
      await screen.chooseSegment('order');
      const { device } = screen;
      (root().querySelector('.show-button') as HTMLElement).click();
      expect(device.browsers.map((window) => [window.url, window.target])).toEqual([
        ['http://portal.test/en/api/ticket/10', '_blank'],
      ]);
      expect(TestBed.inject(FileServiceProvider).showTicket).not.toHaveBeenCalled();
      expect(device.downloads).toEqual([]);

      // The slashes in the id are encoded as %2F, so it stays one segment of the path and cannot
      // lead to another address of the portal.
      orders().viewTicket('10/../../logout');
      expect(device.browsers[1].url).toBe('http://portal.test/en/api/ticket/10%2F..%2F..%2Flogout');
    });

    it('hands the ticket to the ticket file service on a phone, with the loading text', async () => {
      await screen.open(storedSession, { native: true });
      await screen.chooseSegment('order');
      // No orders are stored in this case, so there is no button to click and the method is called
      // directly.
      orders().viewTicket('10' as OrderLine['orderId']);
      expect(screen.notices.events).toEqual(['loading: Loading ticket.']);
      expect(TestBed.inject(FileServiceProvider).showTicket).toHaveBeenCalledWith('10');
      expect(screen.device.browsers).toEqual([]);
    });
  });
});
