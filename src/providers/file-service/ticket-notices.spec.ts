/*
 * Checks the alert text for each way a ticket can fail, and whether closing that alert logs the
 * user out. A refused login and an unrecognised transfer failure do log out; a damaged file, a
 * lost connection and a viewer problem do not. Each test arranges the failure on the fake device,
 * asks for the ticket, reads the alert and then closes it, because the logout hangs on the
 * closing.
 */
import { FakeDevice } from '../../testing/fake-device';
import { PATH, settle, setUpTicketFiles as setUp } from '../../testing/ticket-files';

const LOGGED_OUT = 'Because of a problem you have to be logged out. You can login again afterwards.';

// Driven through the file service, so that each failure is the one the device and the size check produce.
describe('TicketNotices', () => {
  // A download of 100 bytes is not empty but stays under the 251 minimum, so the size check itself
  // reports denied access. The other two rows fail in the transfer, with the HTTP status given
  // once as a number and once as text.
  it.each([
    ['a downloaded file of 1 to 250 bytes', (d: FakeDevice) => (d.downloadOutcome = { size: 100 })],
    ['a transfer failing with HTTP 401', (d: FakeDevice) => d.failTransfers('OS-PLUG-FLTR-0010', { httpStatus: 401 })],
    // The refusal wins over the code that would otherwise mean a lost connection.
    ['a transfer failing with HTTP 403', (d: FakeDevice) => d.failTransfers(3, { httpStatus: '403', message: 'x' })],
  ])('reports %s as a refused login and logs out when the alert closes', async (_case, arrange) => {
    const { device, files, auth, alert, notices } = await setUp();
    arrange(device);
    files.showTicket('123456');
    await settle();
    const shown = alert();
    expect(shown.title).toBe('Oops');
    expect(shown.message).toBe(LOGGED_OUT + '<br /> <br />Error: Ticket server access denied');
    expect(shown.buttons.map((b) => [b.text, b.role])).toEqual([['OK', 'cancel']]);
    expect(notices.loadingHide).toHaveBeenCalled();
    expect(device.opened).toEqual([]);
    // Showing the alert must not log out yet; only closing it does.
    expect(auth.logout).not.toHaveBeenCalled();
    shown.close();
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  // Size 0 counts as a damaged file and not as a refusal, which is why the login survives here but
  // not at 100 bytes. The connection code is recognised both as a number and as text.
  it.each([
    [
      'an empty download',
      (d: FakeDevice) => (d.downloadOutcome = { size: 0 }),
      "Damaged file can't be opened.<br /><Br />Try on our website if the problem persists." +
        '<br /> <br />Error: Problem with the file',
    ],
    [
      'a lost connection (code 3)',
      (d: FakeDevice) => d.failTransfers(3, { source: 'x', target: PATH }),
      'Error retrieving file.<br /><br />Try again in a few seconds.Or try logging out and in again.',
    ],
    [
      'a lost connection (code "3")',
      (d: FakeDevice) => d.failTransfers('3'),
      'Error retrieving file.<br /><br />Try again in a few seconds.Or try logging out and in again.',
    ],
  ])('keeps the user logged in after %s', async (_case, arrange, message) => {
    const { device, files, auth, alert } = await setUp();
    arrange(device);
    files.showTicket('123456');
    await settle();
    const shown = alert();
    expect(shown.message).toBe(message);
    shown.close();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('lists the fields of any other transfer failure and logs out when the alert closes', async () => {
    const { device, files, auth, alert } = await setUp();
    // Status 404 is not taken as a refusal, so the alert lists the code and the given fields, each
    // on its own line.
    device.failTransfers(1, { source: 'https://portal/x', httpStatus: 404 });
    files.showTicket('123456');
    await settle();
    const shown = alert();
    expect(shown.message).toBe(
      LOGGED_OUT + '<br /> <br />Error:<br />code=1<br />source=https://portal/x<br />httpStatus=404',
    );
    shown.close();
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  // An object is listed field by field, while a plain text follows "Error:" directly.
  it.each([
    [{ message: 'No activity found' }, 'Error:<br />message=No activity found'],
    ['No PDF viewer', 'Error: No PDF viewer'],
  ])('shows a file that cannot be opened as a problem opening the file (%s)', async (failure, detail) => {
    const { device, files, auth, alert } = await setUp();
    // 5000 bytes passes the size check, so the cached copy goes straight to the viewer and the
    // failure comes from opening it, not from a download.
    device.files.set(PATH, 5000);
    device.openFailure = failure;
    files.showTicket('123456');
    await settle();
    const shown = alert();
    expect(shown.message).toBe(
      'Problem opening file.<br /><br />Try on our website if the problem persists.<br /><br />' + detail,
    );
    shown.close();
    expect(auth.logout).not.toHaveBeenCalled();
  });
});
