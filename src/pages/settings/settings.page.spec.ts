/*
 * Tests the profile tab's pull-to-refresh through a shared screen harness, and the two date
 * helpers on their own. A refresh test opens the screen with a stored session, prepares the
 * answers of the fake account service, pulls, and looks at the requests sent, the alerts raised
 * and whether a logout followed. The harness must settle before alerts are checked, because
 * failures arrive after the refresh call has returned.
 */
import { TestBed } from '@angular/core/testing';

import { SessionService } from '../../providers/session-service/session.service';
import { SettingsScreen, ORDER_LINES } from '../../testing/settings-screen';
import { convertDate, todaysDate } from './dates';

describe('SettingsPage', () => {
  const screen = new SettingsScreen();
  const storedSession = { accessToken: 'stored-token', participantId: '3', userId: '4' };

  describe('pull-to-refresh', () => {
    it('skips the loading request, sends the other, and completes at once', async () => {
      await screen.open(storedSession);
      const { auth, page } = screen;
      // Marks a profile request as under way, so the page must leave out its own and ask only for
      // the orders.
      auth.profileLoading.next(true);
      const refresher = { complete: vi.fn() };
      let ordersAnswered = false;
      auth.apiOrders.mockImplementationOnce(async () => {
        // Holds the answer back until a later timer turn; the checks right after the pull
        // therefore prove that the refresher does not wait for it.
        await new Promise((resolve) => setTimeout(resolve, 0));
        ordersAnswered = true;
        return ORDER_LINES;
      });
      page.doDataSegmentRefresh(refresher);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(ordersAnswered).toBe(false);
      expect(auth.apiProfile).not.toHaveBeenCalled();
      expect(auth.apiOrders).toHaveBeenCalledWith({ accessToken: 'stored-token', participantId: '3' });
    });

    it('sends nothing once nobody is logged in', async () => {
      await screen.open(storedSession);
      await TestBed.inject(SessionService).end();
      const refresher = { complete: vi.fn() };
      screen.page.doDataSegmentRefresh(refresher);
      expect(refresher.complete).toHaveBeenCalled();
      expect(screen.auth.apiProfile).not.toHaveBeenCalled();
      expect(screen.auth.apiOrders).not.toHaveBeenCalled();
    });

    // The three rows cover the ways the message is built: a refused access puts the logout warning
    // before the error, another portal error stands alone after the line breaks, and a plain text
    // has no error member, so the general advice is shown.
    it.each([
      [
        { status: 'error', error: 'Access not granted' },
        'Because of a problem you have to be logged out. You can login again afterwards.<br /><br / >Error: Access not granted',
        true,
      ],
      [{ status: 'error', error: 'Database busy' }, '<br /><br / >Error: Database busy', false],
      ['A problem occured during the retrieving of your orders.', 'Try again in a few minutes.', false],
    ])('alerts "Refresh problem" for %j', async (failure, message, logsOut) => {
      await screen.open(storedSession);
      const { auth, notices } = screen;
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      auth.apiOrders.mockRejectedValueOnce(failure);
      screen.page.doDataSegmentRefresh({ complete: () => undefined });
      await screen.settle();
      expect(notices.alerts).toEqual([expect.objectContaining({ title: 'Refresh problem', message })]);
      // The logout hangs on closing the alert, not on the failure itself, so it can be counted
      // only after this.
      notices.close();
      await screen.settle();
      expect(auth.logout).toHaveBeenCalledTimes(logsOut ? 1 : 0);
    });

    // Both requests fail here: the profile's failure is only logged, and an account without orders
    // is no problem to report.
    it('shows nothing for "No orders found" or a failing profile refresh', async () => {
      await screen.open(storedSession);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      screen.auth.apiProfile.mockRejectedValueOnce('Not logged in');
      screen.auth.apiOrders.mockRejectedValueOnce({ status: 'error', error: 'No orders found' });
      screen.page.doDataSegmentRefresh({ complete: () => undefined });
      await screen.settle();
      expect(screen.notices.alerts).toEqual([]);
    });
  });

  describe('dates', () => {
    it('converts by character position and gives nothing for nothing', () => {
      expect(convertDate('2018-05-02')).toBe('02-05-2018');
      expect(convertDate('2018-05-02 20:30:00')).toBe('02-05-2018');
      expect(convertDate(undefined)).toBeUndefined();
      expect(convertDate('')).toBeUndefined();
    });

    it('writes today with two-digit month and day', () => {
      // Only the date is faked; timers keep running for real.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        // Months count from zero, so 0 is January and must be written as 01, and 10 below is
        // November. The day 9 likewise has to become 09.
        vi.setSystemTime(new Date(2018, 0, 9, 12));
        expect(todaysDate()).toBe('2018-01-09');
        vi.setSystemTime(new Date(2018, 10, 23, 12));
        expect(todaysDate()).toBe('2018-11-23');
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
